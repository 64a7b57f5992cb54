/** The media types the app's results come in, with the file extension each is saved under. */
const extensionOfType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
};

const typeOfExtension: Record<string, string> = {
  ...Object.fromEntries(Object.entries(extensionOfType).map(([type, extension]) => [extension, type])),
  '.jpeg': 'image/jpeg',
};

/** ".png" for "image/png"; an unknown type takes the kind's usual extension. */
export function mediaExtension(type: string, video: boolean): string {
  return extensionOfType[type] ?? (video ? '.mp4' : '.jpg');
}

/** "video/mp4" for "file:///cache/a.MP4"; a file without a known extension takes the kind's usual type. */
export function mediaTypeOfUri(uri: string, video: boolean): string {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(uri.split(/[?#]/)[0]);
  return (match && typeOfExtension[match[0].toLowerCase()]) ?? (video ? 'video/mp4' : 'image/jpeg');
}
