/** One file of a multipart form: where it lies, the name to send and its content type. */
export type UploadFilePart = { uri: string; name: string; type: string };
