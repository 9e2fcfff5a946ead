/**
 * Adds a local image file to a multipart form. On the web the photo picker hands out blob: (or
 * data:) addresses, so the bytes are read back through fetch and sent as a file part.
 */
export async function appendImageFile(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`image ${fileName} could not be read (${res.status})`);
  form.append(field, await res.blob(), fileName);
}
