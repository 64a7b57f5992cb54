/**
 * In a browser the picture behind a blob:, data: or http(s): URI is fetched into a Blob first. The
 * multipart body is framed here rather than by `FormData`, which gives every file part a filename
 * ("blob" when none is given) while composed bytes must go without one.
 */
import { type BuildUploadForm, type UploadFile, PNG_CONTENT_TYPE, contentTypeOf } from './upload_form_port';

const CRLF = '\r\n';

async function fileBlob(file: UploadFile): Promise<Blob> {
  if (!('uri' in file)) return new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: PNG_CONTENT_TYPE });
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`could not read ${file.name} for upload (HTTP ${response.status})`);
  const blob = await response.blob();
  return blob.type ? blob : new Blob([blob], { type: contentTypeOf(file.name) });
}

/** Lower case only: a Blob's type is lower-cased, and it must repeat the boundary exactly. */
function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return `----qyform${Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** Quotes a name for a header the way browsers do: quote and line breaks percent-encoded. */
function quoted(text: string): string {
  return `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

export const buildUploadForm: BuildUploadForm = async (fields, file) => {
  const blob = await fileBlob(file);
  const boundary = newBoundary();
  const parts: (string | Blob)[] = [];
  for (const [name, value] of fields) {
    parts.push(`--${boundary}${CRLF}Content-Disposition: form-data; name=${quoted(name)}${CRLF}${CRLF}`);
    parts.push(`${value}${CRLF}`);
  }
  const filename = 'uri' in file ? `; filename=${quoted(file.name)}` : '';
  parts.push(
    `--${boundary}${CRLF}Content-Disposition: form-data; name="file"${filename}${CRLF}` +
      `Content-Type: ${blob.type}${CRLF}${CRLF}`,
  );
  parts.push(blob, `${CRLF}--${boundary}--${CRLF}`);
  return new Blob(parts, { type: `multipart/form-data; boundary=${boundary}` });
};
