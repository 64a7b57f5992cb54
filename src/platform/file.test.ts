import { File } from 'expo-file-system';

import { file as nativeFile } from './file.native';
import { cacheFileName, urlExtension } from './file_port';
import { file as webFile } from './file.web';

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create = jest.fn();
  }
  class File extends Directory {
    static downloadFileAsync = jest.fn();
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache/') } };
});

describe('cache file names', () => {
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
    expect(cacheFileName(url)).toMatch(/^[0-9a-z]+\.png$/);
  });
});

describe('phone download cache', () => {
  const download = jest.mocked(File.downloadFileAsync);

  it('downloads again over the cached file of the same URL', async () => {
    const url = 'https://oss.example.com/works/1.mp4';
    download.mockImplementation(async (_url, destination) => destination as File);
    const uri = await nativeFile.downloadCached(url);
    expect(uri).toBe(`file:///cache//downloads/${cacheFileName(url)}`);
    expect(download).toHaveBeenCalledWith(url, expect.anything(), { idempotent: true });
    expect(nativeFile.temporaryDirectory()).toBe('file:///cache');
  });

  it('yields undefined when the download fails', async () => {
    download.mockRejectedValue(new Error('UnableToDownload: 404'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await nativeFile.downloadCached('https://oss.example.com/missing.png')).toBeUndefined();
  });
});

describe('browser download cache', () => {
  const fetchMock = jest.fn();
  const created: string[] = [];
  const revoked: string[] = [];

  beforeAll(() => {
    globalThis.fetch = fetchMock;
    URL.createObjectURL = () => {
      const objectUrl = `blob:local/${created.length + 1}`;
      created.push(objectUrl);
      return objectUrl;
    };
    URL.revokeObjectURL = (objectUrl: string) => revoked.push(objectUrl);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('fetches the URL on every call and keeps only the newest object URL', async () => {
    fetchMock.mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['x']) });
    const url = 'https://oss.example.com/works/1.png';
    const first = await webFile.downloadCached(url);
    const second = await webFile.downloadCached(url);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(first).toBe('blob:local/1');
    expect(second).toBe('blob:local/2');
    expect(revoked).toEqual(['blob:local/1']);
  });

  it.each([
    ['an error status', () => fetchMock.mockResolvedValue({ ok: false, status: 404 })],
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('yields undefined on %s', async (_name, arrange) => {
    arrange();
    expect(await webFile.downloadCached('https://oss.example.com/works/3.png')).toBeUndefined();
  });
});
