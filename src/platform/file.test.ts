import { File } from 'expo-file-system';

import { file as nativeFile } from './file.native';
import { cacheFileName, urlExtension } from './file_port';
import { file as webFile } from './file.web';

/** An in-memory disk behind expo-file-system's File and Directory. */
jest.mock('expo-file-system', () => {
  // Created inside the factory because jest moves the mock above the imports, where variables of
  // this module are not ready yet.
  const disk = new Map<string, Uint8Array>();
  class Directory {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create = jest.fn();
  }
  class File extends Directory {
    /**
     * Hands the Map out through the class, the one way for the tests to reach what the factory
     * holds.
     */
    static disk = disk;
    static downloadFileAsync = jest.fn();
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.length ?? null;
    }
    delete() {
      disk.delete(this.uri);
    }
    async move(destination: File) {
      disk.set(destination.uri, disk.get(this.uri)!);
      disk.delete(this.uri);
      // The moved object now names its destination, so whoever needs the old ".part" URI must have
      // noted it before.
      this.uri = destination.uri;
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache/') } };
});

const disk = (File as unknown as { disk: Map<string, Uint8Array> }).disk;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('cache file names', () => {
  // The extension must sit in the last path segment and have at most five characters: the dot of
  // "works.v2" lies in an earlier segment, and "toolongext" has ten.
  it.each([
    ['https://oss.example.com/works/a.MP4?x-oss-process=video', '.mp4'],
    ['https://oss.example.com/works/a.jpg#top', '.jpg'],
    ['https://oss.example.com/works.v2/result', ''],
    ['https://oss.example.com/', ''],
    ['https://oss.example.com/a.toolongext', ''],
  ])('%s keeps the extension %j', (url, extension) => {
    expect(urlExtension(url)).toBe(extension);
    expect(cacheFileName(url).endsWith(extension)).toBe(true);
  });

  it('is stable per URL and differs between URLs', () => {
    const url = 'https://oss.example.com/works/1.png';
    expect(cacheFileName(url)).toBe(cacheFileName(url));
    expect(cacheFileName(url)).not.toBe(cacheFileName('https://oss.example.com/works/2.png'));
    // The hash is written in base 36, hence only digits and lower-case letters before the
    // extension.
    expect(cacheFileName(url)).toMatch(/^[0-9a-z]+\.png$/);
  });
});

describe('phone download cache', () => {
  const download = jest.mocked(File.downloadFileAsync);
  const cached = (url: string) => `file:///cache//downloads/${cacheFileName(url)}`;
  const partial = (url: string) => `${cached(url)}.part`;

  // Keeps each destination as text at the time of the download, since the later move changes the
  // uri of the same File object.
  const writtenTo: string[] = [];

  /** Streams into the destination as Android does; `cutAfter` bytes in, the connection drops. */
  function serve(bytes: number[], cutAfter?: number) {
    download.mockImplementation(async (_url, destination) => {
      const target = destination as File;
      writtenTo.push(target.uri);
      // The bytes are stored before the error is thrown, so a cut download really leaves a file:
      // [1, 2, 3, 4] cut after 2 stores [1, 2]. Without `cutAfter` the slice takes them all.
      disk.set(target.uri, new Uint8Array(bytes.slice(0, cutAfter)));
      if (cutAfter !== undefined) throw new Error('UnableToDownload: connection reset');
      return target;
    });
  }

  beforeEach(() => {
    // The disk is shared by all tests of this block, so files from one would otherwise count as
    // cached in the next.
    disk.clear();
    download.mockReset();
    writtenTo.length = 0;
  });

  it('downloads once, then serves the cached file', async () => {
    const url = 'https://oss.example.com/works/1.mp4';
    serve([1, 2, 3]);
    expect(await nativeFile.downloadCached(url)).toBe(cached(url));
    // The first call has settled and left the pending map, so this one starts afresh and stops at
    // the existing file of 3 bytes.
    expect(await nativeFile.downloadCached(url)).toBe(cached(url));
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(url, expect.anything(), { idempotent: true });
    // Together these two checks prove the rename: the bytes went to the ".part" name, yet only the
    // cache name remains.
    expect(writtenTo).toEqual([partial(url)]);
    expect([...disk.keys()]).toEqual([cached(url)]);
    expect(nativeFile.temporaryDirectory()).toBe('file:///cache');
  });

  it('leaves no file behind when the download breaks, and downloads again next time', async () => {
    const url = 'https://oss.example.com/works/2.mp4';
    serve([1, 2, 3, 4], 2);
    expect(await nativeFile.downloadCached(url)).toBeUndefined();
    // The two bytes written before the break are gone because the failure path deletes the partial
    // file.
    expect(disk.size).toBe(0);
    serve([1, 2, 3, 4]);
    expect(await nativeFile.downloadCached(url)).toBe(cached(url));
    expect(disk.get(cached(url))).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('replaces an empty file under the cache name', async () => {
    const url = 'https://oss.example.com/works/3.png';
    // A file that exists with size 0 is not taken as a finished copy, so the download runs and its
    // move overwrites the empty one.
    disk.set(cached(url), new Uint8Array());
    serve([9]);
    expect(await nativeFile.downloadCached(url)).toBe(cached(url));
    expect(download).toHaveBeenCalledTimes(1);
    expect(disk.get(cached(url))).toEqual(new Uint8Array([9]));
  });

  it('shares one download between calls for the same URL made at once', async () => {
    const url = 'https://oss.example.com/works/4.png';
    serve([7]);
    // The second call comes before the first has settled and receives the same promise. Both would
    // otherwise find no cached file and download.
    const uris = await Promise.all([nativeFile.downloadCached(url), nativeFile.downloadCached(url)]);
    expect(uris).toEqual([cached(url), cached(url)]);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('yields undefined when the server refuses', async () => {
    download.mockRejectedValue(new Error('UnableToDownload: 404'));
    expect(await nativeFile.downloadCached('https://oss.example.com/missing.png')).toBeUndefined();
    expect(disk.size).toBe(0);
  });
});

describe('browser download cache', () => {
  const fetchMock = jest.fn();
  // Never reset, so each object URL is different; two equal results therefore come from one
  // fetched Blob.
  let created = 0;
  const ok = () => ({ ok: true, status: 200, blob: async () => new Blob(['x']) });

  beforeAll(() => {
    // file.web looks up fetch and createObjectURL when it downloads, so replacing them after the
    // import still takes effect.
    globalThis.fetch = fetchMock;
    URL.createObjectURL = () => `blob:local/${++created}`;
  });

  beforeEach(() => fetchMock.mockReset());

  it('fetches a URL once, then serves its object URL', async () => {
    fetchMock.mockResolvedValue(ok());
    const url = 'https://oss.example.com/works/1.png';
    const first = await webFile.downloadCached(url);
    expect(first).toMatch(/^blob:local\/\d+$/);
    expect(await webFile.downloadCached(url)).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between calls for the same URL made at once', async () => {
    fetchMock.mockResolvedValue(ok());
    const url = 'https://oss.example.com/works/2.png';
    const [a, b] = await Promise.all([webFile.downloadCached(url), webFile.downloadCached(url)]);
    expect(a).toBe(b);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', () => fetchMock.mockResolvedValueOnce({ ok: false, status: 404 })],
    ['a network failure', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    [
      'a body cut short',
      () =>
        fetchMock.mockResolvedValueOnce({
          ok: true,
          status: 200,
          // The status is fine and the failure comes only while the body is read, which must
          // happen before anything is stored in the map.
          blob: () => Promise.reject(new TypeError('network error')),
        }),
    ],
  ])('yields undefined on %s and caches nothing', async (name, arrange) => {
    // The object URLs kept by file.web outlive a single test, so each case uses a URL of its own.
    const url = `https://oss.example.com/works/${name}.png`;
    arrange();
    expect(await webFile.downloadCached(url)).toBeUndefined();
    fetchMock.mockResolvedValue(ok());
    expect(await webFile.downloadCached(url)).toMatch(/^blob:local\//);
    // One failed and one successful fetch: the second call went to the network because the failure
    // was not remembered.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
