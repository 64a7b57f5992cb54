import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { pictureSize, reencodeJpeg } from './image_codec_browser';
import { imageCodec } from './image_codec.native';
import type { ImageSize } from './image_codec_port';
import { imageCodec as webCodec } from './image_codec.web';

// Jest hoists these mocks above the imports, so the codecs load with them in place. The encoded
// Blob has 300 bytes and a fetched one 2000, which lets a test tell from the size alone which Blob
// it was given.
jest.mock('./image_codec_browser', () => ({
  pictureSize: jest.fn(async () => ({ width: 4000, height: 3000 })),
  reencodeJpeg: jest.fn(async () => new Blob([new Uint8Array(300)], { type: 'image/jpeg' })),
}));

jest.mock('./file', () => ({ file: { temporaryDirectory: () => 'file:///cache' } }));

/** Files by URI, each remembering whether it was deleted and where it was moved. */
jest.mock('expo-file-system', () => {
  class File {
    /**
     * Lists the instances in the order they were constructed, so a test can reach scratch files
     * that the codec creates internally and never returns.
     */
    static made: File[] = [];
    uri: string;
    deleted = false;
    written?: Uint8Array;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
      File.made.push(this);
    }
    write(bytes: Uint8Array) {
      this.written = bytes;
    }
    async bytes() {
      return new Uint8Array([0xff, 0xd8]);
    }
    delete() {
      this.deleted = true;
    }
    async move(destination: File) {
      // Moving changes the URI of the moved object itself; `compressFile` depends on that when it
      // returns `output.uri`.
      this.uri = destination.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

/** A picture of `size` whose saved JPEG lands at "file:///cache/out.jpg". */
function picture(size: ImageSize) {
  // Holds each rendered image in order: `refs[0]` is the original and `refs[1]`, when there is
  // one, the resized picture.
  const refs: { width: number; height: number; release: jest.Mock; saveAsync: jest.Mock }[] = [];
  const ref = ({ width, height }: ImageSize) => {
    const made = {
      width,
      height,
      release: jest.fn(),
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg' })),
    };
    refs.push(made);
    return made;
  };
  // The size the next render will report. It starts as the original size and `resize` replaces it,
  // so with 4000×3000 and a resize to 800×600 the first render gives the former and the second the
  // latter.
  let pending = size;
  const context = {
    renderAsync: jest.fn(async () => ref(pending)),
    resize: jest.fn(),
    release: jest.fn(),
  };
  context.resize.mockImplementation((target: ImageSize) => {
    pending = target;
    // Returns the context itself because the codec chains `renderAsync()` onto `resize()`.
    return context;
  });
  jest.spyOn(ImageManipulator, 'manipulate').mockReturnValue(context as never);
  return { context, refs };
}

const made = () => (File as unknown as { made: (File & { deleted: boolean })[] }).made;

afterEach(() => {
  jest.restoreAllMocks();
  // Empties the array in place, since the mocked `File` keeps pushing to this same one.
  made().length = 0;
});

describe('phone image codec', () => {
  it('resizes to the fitted size, saves a JPEG at the quality and moves it to the target', async () => {
    const { context, refs } = picture({ width: 4000, height: 3000 });
    const fit = jest.fn(() => ({ width: 800, height: 600 }));
    const uri = await imageCodec.compressFile('file:///in.jpg', fit, 95, 'file:///cache/1.jpg');
    expect(uri).toBe('file:///cache/1.jpg');
    expect(fit).toHaveBeenCalledWith({ width: 4000, height: 3000 });
    expect(context.resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(refs[1].saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.95 });
    // Exactly one release per image: zero would be a leak, and two would mean the original was
    // released again as the resized picture.
    expect(refs.every((ref) => ref.release.mock.calls.length === 1)).toBe(true);
    expect(context.release).toHaveBeenCalled();
  });

  it('saves without resizing when the fit keeps the size', async () => {
    const { context, refs } = picture({ width: 500, height: 400 });
    await imageCodec.compressFile('file:///in.jpg', (size) => size, 95, 'file:///cache/2.jpg');
    expect(context.resize).not.toHaveBeenCalled();
    // A single render shows that the original image was the one saved.
    expect(refs).toHaveLength(1);
    expect(refs[0].saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.95 });
  });

  it('re-encodes bytes through scratch files that it deletes, also when encoding fails', async () => {
    picture({ width: 3000, height: 2000 });
    const bytes = await imageCodec.compressBytes(
      new Uint8Array([1, 2]),
      () => ({ width: 30, height: 20 }),
      95,
    );
    expect(bytes).toEqual(new Uint8Array([0xff, 0xd8]));
    // The two entries are the scratch input holding the given bytes and the JPEG the manipulator
    // saved.
    expect(made().map((file) => file.deleted)).toEqual([true, true]);

    // Drops the files of the successful run, so the last check counts only those of the failing
    // one.
    made().length = 0;
    const { context } = picture({ width: 3000, height: 2000 });
    context.renderAsync.mockRejectedValue(new Error('not an image'));
    await expect(imageCodec.compressBytes(new Uint8Array([1]), (size) => size, 95)).rejects.toThrow(
      'not an image',
    );
    expect(context.release).toHaveBeenCalled();
    // Only the input exists here: rendering rejects before a `File` is made for the output.
    expect(made().map((file) => file.deleted)).toEqual([true]);
  });

  it('measures the upright size and releases what it rendered', async () => {
    const { context, refs } = picture({ width: 300, height: 400 });
    await expect(imageCodec.size('file:///in.jpg')).resolves.toEqual({ width: 300, height: 400 });
    expect(refs[0].release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});

describe('browser image codec', () => {
  let reads: string[];
  // Not reset between tests, so every made URL is distinct from those the codec may still
  // remember.
  let objectUrls = 0;

  beforeEach(() => {
    reads = [];
    jest.mocked(pictureSize).mockClear();
    jest.mocked(reencodeJpeg).mockClear();
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const uri = String(input);
      reads.push(uri);
      if (uri.includes('gone')) return new Response(null, { status: 404 });
      return new Response(new Uint8Array(2000));
    });
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:made-${++objectUrls}`);
  });

  /** What `imageCompressTo2000` asks of the codec: measure, compress, measure the copy. */
  async function prepare(uri: string) {
    // Both calls start before the read has finished, so this also covers two callers sharing one
    // read in flight.
    await Promise.all([webCodec.size(uri), webCodec.fileSize(uri)]);
    const copy = await webCodec.compressFile(uri, (size) => size, 95, '/ignored.jpg');
    const measured = await Promise.all([webCodec.size(copy), webCodec.fileSize(copy)]);
    return { copy, measured };
  }

  it('reads a picked photo once while measuring and compressing it, and never reads its copy back', async () => {
    const { copy, measured } = await prepare('blob:picked-1');
    expect(reads).toEqual(['blob:picked-1']);
    expect(copy).toMatch(/^blob:made-/);
    // 300 is the size of the encoded Blob, so the copy was measured from memory. The 4000×3000
    // comes from the mocked `pictureSize`, not from `fit`.
    expect(measured).toEqual([{ width: 4000, height: 3000 }, 300]);
    expect(jest.mocked(reencodeJpeg).mock.calls[0]![0].size).toBe(2000);
    // Once for the picked photo and once for its copy.
    expect(jest.mocked(pictureSize)).toHaveBeenCalledTimes(2);
  });

  it('reads web addresses every time: what they serve can change', async () => {
    await prepare('https://cdn.example/a.jpg');
    // One read each for `size`, `fileSize` and `compressFile`. The copy adds none, because it is a
    // remembered object URL.
    expect(reads).toEqual([
      'https://cdn.example/a.jpg',
      'https://cdn.example/a.jpg',
      'https://cdn.example/a.jpg',
    ]);
  });

  it('keeps only the last few reads', async () => {
    // Four reads are kept, so reading "blob:e" pushes out "blob:a", and the final "blob:a" has to
    // be fetched again.
    for (const uri of ['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e', 'blob:a'])
      await webCodec.fileSize(uri);
    expect(reads).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e', 'blob:a']);
  });

  it('fails a read with the status, and does not keep the failure', async () => {
    await expect(webCodec.fileSize('blob:gone')).rejects.toThrow('could not read blob:gone (HTTP 404)');
    await expect(webCodec.size('blob:gone')).rejects.toThrow('HTTP 404');
    // The second entry shows that the rejected read was dropped and not handed to the next caller.
    expect(reads).toEqual(['blob:gone', 'blob:gone']);
  });
});
