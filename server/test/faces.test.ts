/*
 * Tests the face rule directly on decoded pictures, then through the HTTP routes that cut out a
 * face and keep a library of faces per user. The route tests share one server, two signed-in users
 * and two uploaded pictures. The library tests depend on what earlier ones leave behind: the first
 * deletes the face it added, so that the next finds the owner's library empty, and the last needs
 * the stranger's library still empty when it starts.
 */
import sharp from 'sharp';

import { analyseFace, FACE_CROP_SIZE } from '../src/media/face_rule';
import { decodePicture } from '../src/media/picture';
import { headSvg, portraitSvg, randomLook, Rng, SKIN_TONES } from '../src/media/svg_art';
import { call, login, startTestServer, type TestServer } from './helpers';
import { facePhoto, uniformPicture, upload } from './media_helpers';

const render = (svg: string) => sharp(Buffer.from(svg)).jpeg().toBuffer();

describe('the face rule', () => {
  // The pictures are given as functions, so each is drawn when its own test runs and not while the
  // table is built. In the head shots `skin` comes after the spread and so replaces the skin of
  // the random look, which gives one row per tone.
  it.each([
    ...SKIN_TONES.map(
      (skin, i) =>
        [
          `a head shot with skin ${skin}`,
          true,
          () => render(headSvg({ ...randomLook(new Rng(i)), skin }, 320, '#dfe7fd')),
        ] as const,
    ),
    ['a portrait', true, () => facePhoto(5)],
    ['a couple', true, () => render(portraitSvg(new Rng(6), 540, 720, 2))],
    ['a white picture', false, () => uniformPicture('#ffffff')],
    ['a black picture', false, () => uniformPicture('#000000')],
    ['a grey picture', false, () => uniformPicture('#808080')],
    ['a flat skin-coloured picture', false, () => uniformPicture('#f1c27d')],
    [
      'a sky gradient',
      false,
      () =>
        render(
          '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600"><defs><linearGradient id="g" x2="0" y2="1">' +
            '<stop offset="0" stop-color="#4facfe"/><stop offset="1" stop-color="#e0f7ff"/></linearGradient></defs>' +
            '<rect width="400" height="600" fill="url(#g)"/></svg>',
        ),
    ],
  ] as const)('%s passes: %s', async (_case, passes, picture) => {
    const analysis = await analyseFace(await decodePicture(await picture()));
    expect(analysis.passes).toBe(passes);
  });

  it('gives the same answer for the same picture turned by its EXIF orientation', async () => {
    const upright = await facePhoto(7);
    // The pixels are turned 90 degrees clockwise, and orientation 8 tells a reader to turn them 90
    // degrees back. A decoder that ignored the tag would see the head lying on its side.
    const turned = await sharp(upright).rotate(90).withMetadata({ orientation: 8 }).jpeg().toBuffer();
    const [a, b] = await Promise.all(
      [upright, turned].map(async (bytes) => analyseFace(await decodePicture(bytes))),
    );
    expect(b.passes).toBe(true);
    // Equal sizes show that the orientation was applied: a picture of 300 by 400, say, is stored
    // turned as 400 by 300 and must come out as 300 by 400 again.
    expect([b.width, b.height]).toEqual([a.width, a.height]);
  });
});

describe('face routes', () => {
  let server: TestServer;
  let owner: string;
  let stranger: string;
  let faceUrl: string;
  let blankUrl: string;

  beforeAll(async () => {
    server = await startTestServer();
    owner = await login(server.app, '13800000001');
    stranger = await login(server.app, '13800000002');
    faceUrl = await upload(server, owner, await facePhoto(8));
    blankUrl = await upload(server, owner, await uniformPicture('#ffffff'), 'blank.png', 'image/png');
  });

  afterAll(async () => {
    await server.close();
  });

  it('answers the URL of a stored face crop for a face', async () => {
    const reply = await call<string>(server.app, 'POST', '/api/detection/face', {
      token: owner,
      body: { url: faceUrl },
    });
    expect(reply.body.code).toBe(1);
    // Fetched without a token, so the URL of the crop has to be readable by itself.
    const crop = await fetch(reply.body.data!);
    expect(crop.headers.get('content-type')).toBe('image/jpeg');
    // Reads the size from the picture's own bytes, which also shows that they really are a
    // picture.
    const metadata = await sharp(Buffer.from(await crop.arrayBuffer())).metadata();
    expect([metadata.width, metadata.height]).toEqual([FACE_CROP_SIZE, FACE_CROP_SIZE]);
  });

  // The URLs are functions because the table is built before beforeAll runs, when `blankUrl` and
  // `faceUrl` are still undefined.
  it.each([
    ['a blank picture', () => blankUrl, /未检测到清晰的人脸/],
    ['a URL of another site', () => 'https://example.com/face.jpg', /图片地址无效/],
    ['a missing object', () => `${faceUrl}.gone`, /图片地址无效/],
  ])('refuses %s with a message', async (_case, url, message) => {
    const reply = await call(server.app, 'POST', '/api/detection/face', {
      token: owner,
      body: { url: url() },
    });
    expect(reply.body.code).not.toBe(1);
    expect(reply.body.msg).toMatch(message);
  });

  it('refuses a file that is not a picture', async () => {
    // The upload itself goes through under a .jpg name; the refusal comes later, when the
    // detection route tries to read the bytes as a picture.
    const url = await upload(server, owner, Buffer.from('plain text'), 'notes.jpg');
    const reply = await call(server.app, 'POST', '/api/detection/face', { token: owner, body: { url } });
    expect(reply.body).toEqual({ code: 0, msg: '无法读取这张图片，请换一张照片' });
  });

  it.each([
    ['POST', '/api/detection/face'],
    ['POST', '/api/human-face'],
    ['GET', '/api/human-face/list'],
    ['DELETE', '/api/human-face/1'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    // The POST rows send a URL that works for a signed-in user, so the missing token is what gets
    // them refused.
    const reply = await call(server.app, method, url, method === 'POST' ? { body: { url: faceUrl } } : {});
    expect(reply.body).toEqual({ code: 401, msg: '用户未登录' });
  });

  describe('the face library', () => {
    // Here `url` is the uploaded picture and `faceUrl` the crop made from it, while the outer
    // variable `faceUrl` holds the URL of an uploaded picture.
    interface Face {
      id: number;
      userId: number;
      url: string;
      faceUrl: string;
    }
    const list = (token: string) => call<Face[]>(server.app, 'GET', '/api/human-face/list', { token });

    it('adds a face with its crop, lists it to its owner only, and deletes it for its owner only', async () => {
      const added = await call<Face>(server.app, 'POST', '/api/human-face', {
        token: owner,
        body: { url: faceUrl },
      });
      expect(added.body.code).toBe(1);
      const [face] = (await list(owner)).body.data!;
      expect(face).toEqual(
        expect.objectContaining({ url: faceUrl, faceUrl: expect.stringContaining('/oss/faces/') }),
      );
      expect((await list(stranger)).body.data).toEqual([]);

      // A stranger gets the message that the face doesn't exist, which doesn't reveal that the id
      // belongs to somebody else. The list after it proves that nothing was deleted.
      const foreign = await call(server.app, 'DELETE', `/api/human-face/${face!.id}`, { token: stranger });
      expect(foreign.body).toEqual({ code: 0, msg: '人脸不存在' });
      expect((await list(owner)).body.data).toHaveLength(1);

      expect(
        (await call(server.app, 'DELETE', `/api/human-face/${face!.id}`, { token: owner })).body.code,
      ).toBe(1);
      expect((await list(owner)).body.data).toEqual([]);
    });

    it('refuses a picture without a face and keeps the library as it was', async () => {
      const reply = await call(server.app, 'POST', '/api/human-face', {
        token: owner,
        body: { url: blankUrl },
      });
      expect(reply.body.code).not.toBe(1);
      expect((await list(owner)).body.data).toEqual([]);
    });

    it('holds at most four faces when added all at once', async () => {
      // A fresh user starts with an empty library, so the counts below come from these requests
      // alone.
      const token = await login(server.app, '13800000003');
      const url = await upload(server, token, await facePhoto(30));
      // Seven requests run side by side, so several may look at the library before another has
      // stored its face. The limit has to hold even then: 4 succeed and 3 are refused. Since they
      // all send the same URL, the test also needs duplicates to be accepted and counted.
      const replies = await Promise.all(
        Array.from({ length: 7 }, () =>
          call(server.app, 'POST', '/api/human-face', { token, body: { url } }),
        ),
      );
      expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(4);
      expect((await list(token)).body.data).toHaveLength(4);
    });

    it('holds at most four faces, newest first', async () => {
      // Adds the faces one after the other, so that their order of creation is certain.
      for (let i = 0; i < 4; i++) {
        const url = await upload(server, stranger, await facePhoto(20 + i));
        expect(
          (await call(server.app, 'POST', '/api/human-face', { token: stranger, body: { url } })).body.code,
        ).toBe(1);
      }
      const fifth = await call(server.app, 'POST', '/api/human-face', {
        token: stranger,
        body: { url: faceUrl },
      });
      expect(fifth.body).toEqual({ code: 0, msg: '人脸库最多保存 4 张人脸' });
      const faces = (await list(stranger)).body.data!;
      expect(faces).toHaveLength(4);
      // Falling ids stand for newest first. The expected list is sorted on a copy, because sort
      // changes its array in place.
      expect(faces.map((face) => face.id)).toEqual([...faces.map((face) => face.id)].sort((a, b) => b - a));
    });
  });
});
