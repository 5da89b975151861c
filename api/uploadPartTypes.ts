/**
 * One file of a multipart form: where it lies, its name as picked (each platform writes it
 * percent-encoded as a URI component) and its content type.
 */
export type UploadFilePart = { uri: string; name: string; type: string };

/** What both platforms' uploadPart modules give. */
export type UploadPartTwin = {
  /** Adds the picked file to the form under `field`; rejects when the file cannot be read. */
  appendFilePart(form: FormData, field: string, part: UploadFilePart): Promise<void>;
};
