/** A file name as the upload sent it (percent-encoded), decoded for display; left as it is when it is not valid encoding. */
export function decodeDocumentName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
