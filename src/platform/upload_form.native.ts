/** React Native's FormData takes file parts as {uri, name, type} and streams them from disk. */
import { File, Paths } from 'expo-file-system';

import { type BuildUploadForm, type UploadFile, PNG_CONTENT_TYPE, contentTypeOf } from './upload_form_port';

interface NativeFilePart {
  uri: string;
  name?: string;
  type: string;
}

function filePart(file: UploadFile): NativeFilePart {
  if ('uri' in file) return { uri: file.uri, name: file.name, type: contentTypeOf(file.name) };
  // Parts are read from URIs only, so composed bytes go through a scratch file; no name, no filename.
  const scratch = new File(Paths.cache, `upload_${Date.now()}.png`);
  scratch.write(file.bytes);
  return { uri: scratch.uri, type: PNG_CONTENT_TYPE };
}

export const buildUploadForm: BuildUploadForm = async (fields, file) => {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', filePart(file) as unknown as Blob);
  return form;
};
