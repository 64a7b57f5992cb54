/** The file part of an object-storage upload form. */
export type UploadFile =
  /** A local picture, sent under its file name. */
  | { uri: string; name: string }
  /** Picture bytes the app composed (PNG), sent without a file name. */
  | { bytes: Uint8Array };

/** The text fields of the form, in the order they go on the wire; the file part always follows them. */
export type UploadFields = readonly (readonly [name: string, value: string])[];

/**
 * Builds the multipart form: the text fields in order, then the part "file". A body framed by the app
 * itself comes as a Blob whose type is the full multipart content type, boundary included, which
 * transports send as the request's Content-Type.
 */
export type BuildUploadForm = (fields: UploadFields, file: UploadFile) => Promise<FormData | Blob>;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

export const PNG_CONTENT_TYPE = CONTENT_TYPES.png;

export function contentTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}
