/** In a browser the picture behind a blob:, data: or http(s): URI is fetched into a Blob first. */
import { type BuildUploadForm, type UploadFile, PNG_CONTENT_TYPE, contentTypeOf } from './upload_form_port';

async function fileBlob(file: UploadFile): Promise<Blob> {
  if (!('uri' in file)) return new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: PNG_CONTENT_TYPE });
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`could not read ${file.name} for upload (HTTP ${response.status})`);
  const blob = await response.blob();
  return blob.type ? blob : new Blob([blob], { type: contentTypeOf(file.name) });
}

export const buildUploadForm: BuildUploadForm = async (fields, file) => {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const blob = await fileBlob(file);
  // A Blob appended without a name is sent by browsers with the filename "blob".
  if ('uri' in file) form.append('file', blob, file.name);
  else form.append('file', blob);
  return form;
};
