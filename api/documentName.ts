/**
 * The server holds a document's name as the upload sent it, URI-encoded. A name that is not valid
 * encoding (a stray "%") would make the decoder throw, so it is shown as it stands.
 */
export function decodeDocumentName(name: string | undefined): string {
  if (!name) return '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The title a new quiz starts from: the file's name without blanks round it or its extension. */
export function titleFromFileName(name: string): string {
  const trimmed = name.trim();
  const dot = trimmed.lastIndexOf('.');
  // ".pdf" alone, or "notes." have no name to keep apart from the extension.
  const base = dot > 0 && dot < trimmed.length - 1 ? trimmed.slice(0, dot) : trimmed;
  return base.trim();
}
