/**
 * One file of a multipart form: where it lies, its name as picked (each platform writes it
 * percent-encoded as a URI component) and its content type.
 */
export type UploadFilePart = { uri: string; name: string; type: string };
