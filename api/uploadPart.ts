import type { UploadPartTwin } from './uploadPartTypes';

/**
 * React Native's networking reads the file at `uri` itself when it sends the form, and writes
 * the file name percent-encoded as a URI component on its own, so the name goes in as it is
 * (encoding it here would encode it twice).
 */
export const appendFilePart: UploadPartTwin['appendFilePart'] = async (form, field, part) => {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
};
