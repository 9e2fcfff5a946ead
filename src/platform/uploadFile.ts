/**
 * Adds a local image file to a multipart form. Android and iOS: React Native's FormData sends a
 * part given as `{uri, name, type}` by reading the file itself, so nothing is read here.
 */
const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function imageType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return IMAGE_TYPES[ext] ?? 'image/jpeg';
}

export async function appendImageFile(
  form: FormData,
  field: string,
  path: string,
  fileName: string,
): Promise<void> {
  const part = { uri: path, name: fileName, type: imageType(fileName) };
  form.append(field, part as unknown as Blob);
}
