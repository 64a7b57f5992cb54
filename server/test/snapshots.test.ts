/*
 * Checks the still pictures that the server cuts from a stored video on request: their size, that
 * a repeated request is answered from memory, and that only a few are rendered at once. The
 * requests are real HTTP fetches, while a spy on the store's get counts or slows the reads of the
 * sample's frame, which stand for renderings.
 */
import sharp from 'sharp';

import { sampleVideos } from '../src/media/sample_media';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const [sample] = sampleVideos();
const snapshotUrl = (params: string) =>
  `${server.baseUrl}/oss/${sample!.video}?x-oss-process=video/snapshot,t_0,${params}`;

async function sizeOf(params: string) {
  const reply = await fetch(snapshotUrl(params));
  expect(reply.status).toBe(200);
  const { width, height } = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
  return [width, height];
}

describe('video snapshots asked by anyone', () => {
  // The frame is 360 by 640. Larger requests stop there, a height of 320 alone halves the width to
  // 180, and giving both sides sets the exact size, even if the shape changes.
  it.each([
    ['w_4096,f_png', [360, 640]],
    ['w_4096,h_4096,f_jpg', [360, 640]],
    ['h_320,f_jpg', [180, 320]],
    ['w_100,h_100,f_jpg', [100, 100]],
  ])('are never larger than the frame: %s gives %j', async (params, size) => {
    expect(await sizeOf(params)).toEqual(size);
  });

  it('are made once and then served from memory', async () => {
    const frameReads = jest.spyOn(server.ctx.store, 'get');
    try {
      const replies = [];
      // No other case asks for this width, so the first request cannot already find it in memory.
      for (let i = 0; i < 3; i++)
        replies.push(Buffer.from(await (await fetch(snapshotUrl('w_120,f_png'))).arrayBuffer()));
      expect(replies[1]!.equals(replies[0]!) && replies[2]!.equals(replies[0]!)).toBe(true);
      expect(frameReads.mock.calls.filter(([key]) => key === sample!.frame)).toHaveLength(1);
    } finally {
      frameReads.mockRestore();
    }
  });

  it('are rendered a few at a time however many are asked at once', async () => {
    const store = server.ctx.store;
    // Taken before the spy replaces get, and bound to the store; calling store.get inside the mock
    // would call the mock again.
    const realGet = store.get.bind(store);
    let rendering = 0;
    let most = 0;
    const frameReads = jest.spyOn(store, 'get').mockImplementation(async (key) => {
      if (key !== sample!.frame) return realGet(key);
      rendering++;
      most = Math.max(most, rendering);
      // Holds each read for 30 ms so that renderings running side by side overlap and are counted
      // in most.
      await new Promise((resolve) => setTimeout(resolve, 30));
      rendering--;
      return realGet(key);
    });
    try {
      // Sixteen different widths, 200 to 215, so no request can be answered with another's
      // picture.
      const replies = await Promise.all(
        Array.from({ length: 16 }, (_v, i) => fetch(snapshotUrl(`w_${200 + i},f_png`))),
      );
      // A page of works asks for all its snapshots at once, and gets them all.
      expect(replies.map((reply) => reply.status)).toEqual(Array(16).fill(200));
      expect(most).toBeLessThanOrEqual(3);
    } finally {
      frameReads.mockRestore();
    }
  });
});
