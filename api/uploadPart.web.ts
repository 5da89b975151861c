import type { UploadPartTwin } from './uploadPartTypes';

/**
 * A browser's form needs the file's bytes, so the picked file's address is read into a Blob.
 * The browser sends the file name nearly raw, so it is percent-encoded as a URI component here.
 */
export const appendFilePart: UploadPartTwin['appendFilePart'] = async (form, field, part) => {
  let bytes: Blob;
  try {
    const response = await fetch(part.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    bytes = await response.blob();
  } catch (error) {
    throw new Error(`The chosen file could not be read (${error instanceof Error ? error.message : 'unknown error'}).`);
  }
  form.append(field, new Blob([bytes], { type: part.type }), encodeURIComponent(part.name));
};
