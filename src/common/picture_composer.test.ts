/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import sharp from 'sharp';

import { capturedSize, cellRects, frameSize, type FrameCell, LayoutType } from './frame_layout';
import { loadComposer } from './picture_composer';

/** Picture files by URI; Skia reads URIs with `fetch`. */
const files = new Map<string, Buffer>();

beforeAll(() => {
  globalThis.fetch = jest.fn(async (uri: string) => {
    const bytes = files.get(uri);
    if (!bytes) throw new TypeError(`no file at ${uri}`);
    // Copying into a new Uint8Array gives an ArrayBuffer of exactly the file's length; a Buffer's
    // own `buffer` can be a larger pool shared with other data.
    return { arrayBuffer: async () => new Uint8Array(bytes).buffer } as Response;
  }) as unknown as typeof fetch;
});

/** A flat picture with rectangles drawn on it (PNG unless asked otherwise). */
async function picture(
  name: string,
  width: number,
  height: number,
  background: string,
  rects: { x: number; y: number; width: number; height: number; fill: string }[] = [],
  format: 'png' | 'jpeg' = 'png',
): Promise<string> {
  const shapes = rects
    .map((r) => `<rect x="${r.x}" y="${r.y}" width="${r.width}" height="${r.height}" fill="${r.fill}"/>`)
    .join('');
  // The background comes first because SVG paints in document order, so the rectangles end up on
  // top of it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="${background}"/>${shapes}</svg>`;
  const image = sharp(Buffer.from(svg));
  // PNG keeps colours exact, which the `toEqual` pixel checks rely on; JPEG is lossy, so its
  // pixels are only compared approximately.
  files.set(name, await (format === 'png' ? image.png() : image.jpeg({ quality: 95 })).toBuffer());
  return name;
}

interface Decoded {
  width: number;
  height: number;
  channels: number;
  at(x: number, y: number): number[];
}

/**
 * Also asserts that the bytes really are a PNG, so each test that decodes a result checks the
 * output format too.
 */
async function decoded(png: Uint8Array): Promise<Decoded> {
  const bytes = Buffer.from(png);
  expect((await sharp(bytes).metadata()).format).toBe('png');
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    channels: info.channels,
    // Raw pixels lie row after row with `channels` bytes each. In an 1100-wide RGB picture, (599,
    // 799) starts at byte (799 × 1100 + 599) × 3 = 2638497 and the slice ends before 2638500.
    at: (x, y) => [
      ...data.subarray((y * info.width + x) * info.channels, (y * info.width + x + 1) * info.channels),
    ],
  };
}

describe('stitchImages', () => {
  it('puts a 600 × 800 and a 500 × 1000 picture side by side, top-aligned, unscaled, on black', async () => {
    // The one-pixel marks sit in the corners where the pictures meet or end. Scaling, smoothing or
    // a shift by a single pixel would change the colours read there.
    const upper = await picture('upper.png', 600, 800, '#ff0000', [
      { x: 599, y: 799, width: 1, height: 1, fill: '#00ff00' },
    ]);
    const lower = await picture('lower.png', 500, 1000, '#0000ff', [
      { x: 0, y: 0, width: 1, height: 1, fill: '#ffff00' },
      { x: 499, y: 999, width: 1, height: 1, fill: '#00ffff' },
    ]);
    const joined = await decoded(await (await loadComposer()).stitchImages(upper, lower));

    // The width is the sum, 600 + 500, and the height the larger of 800 and 1000. Three channels
    // mean the result carries no alpha.
    expect(joined).toMatchObject({ width: 1100, height: 1000, channels: 3 });
    expect(joined.at(0, 0)).toEqual([255, 0, 0]);
    expect(joined.at(599, 799)).toEqual([0, 255, 0]);
    expect(joined.at(600, 0)).toEqual([255, 255, 0]);
    expect(joined.at(601, 0)).toEqual([0, 0, 255]);
    // The lower picture starts at column 600, so its last pixel (499, 999) lands at (1099, 999).
    expect(joined.at(1099, 999)).toEqual([0, 255, 255]);
    // The 600 × 200 area under the shorter picture must be pure black. A plain comparison that
    // throws names the first wrong pixel and avoids 120,000 separate expectations.
    for (let y = 800; y < 1000; y++)
      for (let x = 0; x < 600; x++)
        if (joined.at(x, y).some((value) => value !== 0)) throw new Error(`(${x}, ${y})`);
    expect(joined.at(600, 999)).toEqual([0, 0, 255]);
  });

  it('blends a translucent picture over the black canvas and joins JPEGs too', async () => {
    const translucent = 'translucent.png';
    files.set(
      translucent,
      await sharp({
        create: { width: 4, height: 4, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0.5 } },
      })
        .png()
        .toBuffer(),
    );
    const photo = await picture('photo.jpg', 6, 2, '#808080', [], 'jpeg');
    const joined = await decoded(await (await loadComposer()).stitchImages(translucent, photo));

    expect(joined).toMatchObject({ width: 10, height: 4, channels: 3 });
    // White at half opacity over black gives about 128. A precision of -1 accepts a difference
    // below 5, which leaves room for rounding and JPEG loss.
    joined.at(1, 1).forEach((value) => expect(value).toBeCloseTo(128, -1));
    joined.at(6, 0).forEach((value) => expect(value).toBeCloseTo(128, -1));
    // The photo is only 2 pixels high, so row 3 beneath it shows the bare canvas.
    expect(joined.at(6, 3)).toEqual([0, 0, 0]);
  });

  // The two cases fail at different stages, decoding and reading, and each message must name the
  // file at fault.
  it.each([
    ['a file that is not a picture', 'notes.txt', /notes\.txt is not a picture that can be decoded/],
    ['a missing file', 'gone.png', /gone\.png could not be read: no file at gone\.png/],
  ])('rejects %s with the file named', async (_case, name, message) => {
    files.set('notes.txt', Buffer.from('these are not pixels'));
    const upper = await picture('ok.png', 2, 2, '#ffffff');
    await expect((await loadComposer()).stitchImages(upper, name)).rejects.toThrow(message);
  });
});

describe('the frame capture', () => {
  // A 375-unit screen less the 56 units of margin.
  const width = 319;

  // Pixels are units times three: 319 × 3 = 957 across, 319 / 0.75 × 3 = 1276 down, and for the
  // wide layouts 319 × 0.75 × 3 = 717.75, which becomes 718. Horizontal layouts halve the height
  // for each cell, vertical ones the width.
  it.each([
    [
      'horizontal',
      LayoutType.horizontal,
      { width: 957, height: 1276 },
      { width: 319, height: 319 / 0.75 / 2 },
    ],
    [
      'horizontalWide',
      LayoutType.horizontalWide,
      { width: 957, height: 718 },
      { width: 319, height: (319 * 0.75) / 2 },
    ],
    ['vertical', LayoutType.vertical, { width: 957, height: 1276 }, { width: 159.5, height: 319 / 0.75 }],
    [
      'verticalWide',
      LayoutType.verticalWide,
      { width: 957, height: 718 },
      { width: 159.5, height: 319 * 0.75 },
    ],
  ])('of layout %s on a 375-wide screen is %o pixels, cells %o', (_name, layout, pixels, cell) => {
    const size = frameSize(layout, width);
    expect(capturedSize(size)).toEqual(pixels);
    for (const rect of cellRects(layout, size)) {
      expect(rect.width).toBeCloseTo(cell.width, 6);
      expect(rect.height).toBeCloseTo(cell.height, 6);
    }
  });

  /** Square photos: white with a red square in the middle tenth, and plain blue. */
  async function photos(): Promise<[string, string]> {
    const target = await picture('target.png', 400, 400, '#ffffff', [
      { x: 180, y: 180, width: 40, height: 40, fill: '#ff0000' },
    ]);
    return [target, await picture('blue.png', 400, 400, '#0000ff')];
  }

  // `top` is spread after the defaults, so it overrides only the fields it names, and only in the
  // first cell.
  function cells(uris: [string, string], top: Partial<FrameCell> = {}): [FrameCell, FrameCell] {
    const cell = (uri: string): FrameCell => ({
      uri,
      photoSize: { width: 400, height: 400 },
      offset: { x: 0, y: 0 },
      scale: 1,
    });
    return [{ ...cell(uris[0]), ...top }, cell(uris[1])];
  }

  // This frame is 957 × 1276 pixels with the cell line at 638, so the top cell's centre is near
  // (478, 319).
  const size = frameSize(LayoutType.horizontal, width);
  // The top cell is 319 × 212.7 units; its photo, fitted, is 212.7 units square in the middle.
  const centre = { x: 478, y: 319 };

  it('draws each photo fitted in its cell, one above the other, at three pixels a unit', async () => {
    const composer = await loadComposer();
    const frame = await decoded(
      await composer.captureFrame({ layout: LayoutType.horizontal, size, cells: cells(await photos()) }),
    );

    expect(frame).toMatchObject({ width: 957, height: 1276, channels: 4 });
    expect(frame.at(centre.x, centre.y)).toEqual([255, 0, 0, 255]);
    // 40 units right of the centre: outside the red square (±10.6 units), still on the photo.
    expect(frame.at(centre.x + 120, centre.y)).toEqual([255, 255, 255, 255]);
    // Left of the fitted photo the cell shows nothing.
    expect(frame.at(30, centre.y)[3]).toBe(0);
    // The lower cell's centre is 638 + 319 = 957 pixels down.
    expect(frame.at(centre.x, 957)).toEqual([0, 0, 255, 255]);
  });

  // Each probe lies where the red square should have gone. Its half side is about 32 pixels
  // unzoomed and 128 at ×4, so 120 pixels right of the centre turns red; a move of 40 units is
  // likewise 120 pixels.
  it.each([
    ['zoomed ×4 about the cell centre', { scale: 4 }, { x: centre.x + 120, y: centre.y }],
    ['moved 40 units right', { offset: { x: 40, y: 0 } }, { x: centre.x + 120, y: centre.y }],
    [
      'zoomed ×2 and moved 20 units up',
      { scale: 2, offset: { x: 0, y: -20 } },
      { x: centre.x, y: centre.y - 60 },
    ],
  ])('captures a photo %s as it is shown', async (_case, view, red) => {
    const composer = await loadComposer();
    const frame = await decoded(
      await composer.captureFrame({
        layout: LayoutType.horizontal,
        size,
        cells: cells(await photos(), view),
      }),
    );
    expect(frame.at(red.x, red.y)).toEqual([255, 0, 0, 255]);
  });

  it('keeps a zoomed photo inside its own cell', async () => {
    const composer = await loadComposer();
    const frame = await decoded(
      await composer.captureFrame({
        layout: LayoutType.horizontal,
        size,
        cells: cells(await photos(), { scale: 4 }),
      }),
    );
    // The zoomed white photo fills its cell to the edges, and stops at the cell line (638 px).
    expect(frame.at(30, centre.y)).toEqual([255, 255, 255, 255]);
    // At ×4 the photo is about 2552 pixels high and would reach far into the lower cell if it were
    // not clipped. The probes stay two pixels clear of the line at 638.
    expect(frame.at(centre.x, 636)).toEqual([255, 255, 255, 255]);
    expect(frame.at(centre.x, 640)).toEqual([0, 0, 255, 255]);
  });

  it('rejects when a photo cannot be decoded', async () => {
    files.set('broken.jpg', Buffer.from('no pixels here'));
    // The first photo is valid, so the error has to come from the second one and name it.
    const [target] = await photos();
    const composer = await loadComposer();
    await expect(
      composer.captureFrame({ layout: LayoutType.vertical, size, cells: cells([target, 'broken.jpg']) }),
    ).rejects.toThrow('broken.jpg is not a picture that can be decoded');
  });
});
