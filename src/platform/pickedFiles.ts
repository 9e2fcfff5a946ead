/**
 * Files the web photo picker handed out, by the address it gave for each. The upload reads a
 * picked photo from here rather than fetching its blob: address, which the page's content policy
 * may not allow.
 */
const files = new Map<string, Blob>();

export function rememberPickedFile(address: string, file: Blob): void {
  files.set(address, file);
}

export function pickedFile(address: string): Blob | undefined {
  return files.get(address);
}
