import type { UploadFilePart } from './uploadPartTypes';

/** A browser's form needs the file's bytes: the picked file's address is read into a Blob first. */
export async function appendFilePart(form: FormData, field: string, part: UploadFilePart): Promise<void> {
  const response = await fetch(part.uri);
  if (!response.ok) throw new Error(`The file could not be read (status ${response.status}).`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: part.type }), part.name);
}
