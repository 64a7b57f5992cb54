/**
 * What a stored file is, told by its first bytes and never by its name or declared type. The app
 * sends JPEG photos and PNG pictures it composed; the store's own videos are MP4.
 */
export type MediaFormat = 'jpeg' | 'png' | 'webp' | 'mp4' | 'mov';

/** Formats that are recognised so that they can be refused: the app never sends them. */
export type RefusedFormat = 'svg' | 'gif' | 'tiff' | 'bmp' | 'avif' | 'heif' | 'jxl' | 'ico' | 'pdf';

export const PICTURE_FORMATS: ReadonlySet<MediaFormat> = new Set(['jpeg', 'png', 'webp']);

/** The content type a stored file of each accepted format is served with. */
export const FORMAT_TYPES: Record<MediaFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** Bytes enough to tell every format below apart. */
export const SNIFF_BYTES = 512;

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

/** Major brands of the ISO media file boxes that hold still pictures, not videos. */
const PICTURE_BRANDS = new Set([
  'avif',
  'avis',
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'mif1',
  'msf1',
]);

function isoMedia(bytes: Buffer): MediaFormat | RefusedFormat | undefined {
  if (bytes.length < 12 || ascii(bytes, 4, 8) !== 'ftyp') return undefined;
  const brand = ascii(bytes, 8, 12);
  if (PICTURE_BRANDS.has(brand)) return brand.startsWith('avi') ? 'avif' : 'heif';
  return brand === 'qt  ' ? 'mov' : 'mp4';
}

/** Markup that an SVG renderer would read: an XML prolog, a doctype or an svg element near the start. */
function isSvg(bytes: Buffer): boolean {
  const head = ascii(bytes, 0, SNIFF_BYTES)
    .replace(/^\uFEFF|^\xEF\xBB\xBF/, '')
    .trimStart();
  return /^<\?xml/i.test(head) || /^<!doctype svg/i.test(head) || /<svg[\s>]/i.test(head);
}

export function sniffFormat(bytes: Buffer): MediaFormat | RefusedFormat | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'gif';
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]))
    return 'tiff';
  if (ascii(bytes, 0, 2) === 'BM') return 'bmp';
  if (startsWith(bytes, [0xff, 0x0a]) || startsWith(bytes, [0, 0, 0, 0x0c, 0x4a, 0x58, 0x4c, 0x20]))
    return 'jxl';
  if (startsWith(bytes, [0, 0, 1, 0])) return 'ico';
  if (ascii(bytes, 0, 5) === '%PDF-') return 'pdf';
  const media = isoMedia(bytes);
  if (media) return media;
  return isSvg(bytes) ? 'svg' : undefined;
}

export function isAcceptedFormat(format: string | undefined): format is MediaFormat {
  return format !== undefined && format in FORMAT_TYPES;
}
