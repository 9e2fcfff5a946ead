import { pickedFile } from './pickedFiles';

/**
 * Adds a local image file to a multipart form. On the web the photo picker hands out blob: (or
 * data:) addresses: a file the picker kept is sent as it is, any other address is read back
 * through fetch and sent as a file part.
 */
export async function appendImageFile(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const kept = pickedFile(path);
  if (kept) {
    form.append(field, kept, fileName);
    return;
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`image ${fileName} could not be read (${res.status})`);
  form.append(field, await res.blob(), fileName);
}
