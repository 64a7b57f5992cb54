/*
 * Covers the shared file naming and both gallery savers without a device or a real page. The phone
 * saver runs against fake files that log each copy and delete, plus a mocked `Asset.create`, so
 * the life of its temporary copy can be followed. The browser saver runs against a fake document
 * whose anchors record their link and file name when clicked.
 */
import { Asset } from 'expo-media-library';

import { gallerySaver as nativeSaver } from './gallery_saver.native';
import { galleryFileName } from './gallery_saver_port';
import { gallerySaver } from './gallery_saver.web';

/**
 * Shared by all fake files, in call order, so a test can tell that the copy was made before it was
 * deleted.
 */
const fileEvents: string[] = [];

jest.mock('expo-media-library', () => ({ Asset: { create: jest.fn() } }));
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  class File extends Directory {
    get extension() {
      // Gives "" for a path such as ".../abc", which sends the saver to its default extension.
      const match = /\.[a-z0-9]+$/.exec(this.uri);
      return match ? match[0] : '';
    }
    copySync(destination: File) {
      fileEvents.push(`copy ${this.uri} -> ${destination.uri}`);
    }
    delete() {
      fileEvents.push(`delete ${this.uri}`);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

describe('gallery file names', () => {
  // A run of reserved characters becomes a single "_", so "*?" in the third title adds just one.
  // Blanks at the ends are trimmed first, which is why a title of spaces gets the generic name.
  it.each([
    ['奇影', false, '奇影'],
    [' QY App ', false, 'QY_App'],
    ['a/b:c*?', true, 'a_b_c_'],
    ['', true, 'video'],
    ['  ', false, 'picture'],
  ])('%j (video %s) → %j', (title, video, name) => {
    expect(galleryFileName(title, video)).toBe(name);
  });
});

describe('phone gallery saver', () => {
  const create = jest.mocked(Asset.create);

  beforeEach(() => {
    fileEvents.length = 0;
    // A fixed clock makes the copy's time-stamped name predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['file:///cache/downloads/abc.png', false, 'QY_1700000000000.png'],
    ['file:///cache/downloads/abc', true, 'QY_1700000000000.mp4'],
    ['file:///cache/downloads/abc', false, 'QY_1700000000000.jpg'],
  ])('saves %s (video %s) from a copy named %s, then removes the copy', async (uri, video, name) => {
    create.mockResolvedValue({ id: 'ph://1' } as Asset);
    expect(await nativeSaver.save(uri, { video, title: 'QY' })).toBe(true);
    const copy = `file:///cache/gallery/${name}`;
    expect(create).toHaveBeenCalledWith(copy);
    expect(fileEvents).toEqual([`copy ${uri} -> ${copy}`, `delete ${copy}`]);
  });

  it('reports false and still removes the copy when the gallery refuses', async () => {
    create.mockRejectedValue(new Error('permission denied'));
    expect(await nativeSaver.save('file:///cache/downloads/a.png', { video: false, title: 'QY' })).toBe(
      false,
    );
    // Creation failed after the copy was made, so the last file event must still be its removal.
    expect(fileEvents[fileEvents.length - 1]).toMatch(/^delete /);
  });
});

describe('browser gallery saver', () => {
  const clicked: { href: string; download: string }[] = [];

  beforeAll(() => {
    const body = { appendChild: jest.fn() };
    const createElement = () => {
      const anchor = {
        href: '',
        download: '',
        // Copies the values at the moment of the click, so a name set on the anchor afterwards
        // would not show up here.
        click: () => clicked.push({ href: anchor.href, download: anchor.download }),
        remove: jest.fn(),
      };
      return anchor;
    };
    // Supplies just the parts of `document` that the saver touches.
    Object.assign(globalThis, { document: { body, createElement } });
  });

  beforeEach(() => {
    clicked.length = 0;
  });

  // An empty type says nothing about the format, so the video flag picks the extension.
  it.each([
    ['image/png', false, 'QY.png'],
    ['video/mp4', true, 'QY.mp4'],
    ['', false, 'QY.jpg'],
    ['', true, 'QY.mp4'],
  ])('downloads a %j file named after the title', async (type, video, download) => {
    globalThis.fetch = jest.fn().mockResolvedValue({ blob: async () => new Blob(['x'], { type }) });
    expect(await gallerySaver.save('blob:local/1', { video, title: 'QY' })).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:local/1', download }]);
  });

  it('still offers the download when the file type cannot be read', async () => {
    // Only the type lookup fails here; the link itself is still clicked, with the picture default
    // ".jpg".
    globalThis.fetch = jest.fn().mockRejectedValue(new TypeError('revoked'));
    expect(await gallerySaver.save('blob:local/2', { video: false, title: 'QY' })).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:local/2', download: 'QY.jpg' }]);
  });
});
