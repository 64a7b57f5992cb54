export interface FilePort {
  /** The app's directory for scratch files, without a trailing "/". */
  temporaryDirectory(): string;
  /**
   * The local copy of the URL from the download cache, downloaded first when the cache has no
   * complete copy. Only finished downloads enter the cache. Yields undefined on any failure.
   */
  downloadCached(url: string): Promise<string | undefined>;
}

/** Calls for a key already in progress share its promise instead of starting the work again. */
export function sharedWhilePending<T>(run: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const pending = new Map<string, Promise<T>>();
  return (key) => {
    let current = pending.get(key);
    if (!current) {
      current = run(key).finally(() => pending.delete(key));
      pending.set(key, current);
    }
    return current;
  };
}

/** A stable file name for a URL: a 53-bit hash of the whole URL plus the extension of its path. */
export function cacheFileName(url: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  return hash + urlExtension(url);
}

/** ".mp4" for "https://host/a/b.MP4?x=1"; empty when the last path segment has no short extension. */
export function urlExtension(url: string): string {
  const path = url.split(/[?#]/)[0];
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(lastSegment);
  return match ? match[0].toLowerCase() : '';
}
