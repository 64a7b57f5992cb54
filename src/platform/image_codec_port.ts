export interface ImageSize {
  width: number;
  height: number;
}

/** Picks the output size from the decoded picture's size. */
export type FitSize = (size: ImageSize) => ImageSize;

/** Decoding and JPEG re-encoding of pictures. Output is upright (by EXIF) and carries no EXIF data. */
export interface ImageCodec {
  /** The app's directory for scratch files, without a trailing "/" (empty in a browser). */
  temporaryDirectory(): string;
  /** The upright pixel size of the picture at `uri`; rejects when it is not a picture. */
  size(uri: string): Promise<ImageSize>;
  /** The byte length of the file at `uri`. */
  fileSize(uri: string): Promise<number>;
  /**
   * Re-encodes the picture at `uri` as JPEG of `quality` (1–100) at `fit(size)` and yields the new
   * picture's URI: `targetPath` where the platform has files, else a URI of its own.
   */
  compressFile(uri: string, fit: FitSize, quality: number, targetPath: string): Promise<string>;
  /** The same for encoded picture bytes. */
  compressBytes(bytes: Uint8Array, fit: FitSize, quality: number): Promise<Uint8Array>;
}
