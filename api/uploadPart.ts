import type { UploadFilePart } from './uploadPartTypes';

/** React Native's networking reads the file at `uri` itself when it sends the form. */
export async function appendFilePart(form: FormData, field: string, part: UploadFilePart): Promise<void> {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
