import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import {
  EFFECT_CHOICE,
  EFFECT_KINDS,
  type EffectKind,
  FIELD_OF_LIST,
  inputCount,
} from '../src/media/effect_kind';
import { bodySvg, Rng } from '../src/media/svg_art';
import type { ChoiceRow, TemplateRow } from '../src/records';
import { call, login, startTestServer, type TestServer } from './helpers';
import { facePhoto, changedShare, upload, waitForWork, type Work } from './media_helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app, '13700000001');
});

afterAll(async () => {
  await server.close();
});

function templateWith(db: TestServer['ctx']['db'], where: string, ...args: unknown[]): TemplateRow {
  const row = db
    .prepare(`SELECT * FROM templates WHERE status = 1 AND ${where} ORDER BY id LIMIT 1`)
    .get(...args);
  if (!row) throw new Error(`no seeded template where ${where}`);
  return row as TemplateRow;
}

function firstChoice(db: TestServer['ctx']['db'], templateId: number, list: string): ChoiceRow {
  return db
    .prepare('SELECT * FROM choices WHERE template_id = ? AND list = ? ORDER BY sort, id LIMIT 1')
    .get(templateId, list) as ChoiceRow;
}

async function fetchBytes(url: string): Promise<{ type: string | null; bytes: Buffer }> {
  const reply = await fetch(url);
  expect(reply.status).toBe(200);
  return { type: reply.headers.get('content-type'), bytes: Buffer.from(await reply.arrayBuffer()) };
}

const garment = () =>
  sharp(
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"><rect width="600" height="300" fill="#fff"/>' +
        '<path d="M40 40 L110 20 L190 40 L250 110 L200 130 L190 280 L50 280 L40 130 L0 110 Z" fill="#d81b60"/>' +
        '<rect x="360" y="20" width="180" height="270" rx="20" fill="#1e88e5"/></svg>',
    ),
  )
    .png()
    .toBuffer();

const body = () =>
  sharp(Buffer.from(bodySvg(new Rng(9), 540, 960)))
    .jpeg()
    .toBuffer();

/** Pictures the app sends for each kind of template, in the request's order. */
async function inputsFor(effect: EffectKind, template: TemplateRow): Promise<Buffer[]> {
  const faces = JSON.parse(template.in_faces ?? '[]') as string[];
  switch (effect) {
    case 'cloth':
      return [await body(), await garment()];
    case 'change_face':
      return [await facePhoto(3), await facePhoto(4)];
    default:
      return Promise.all(Array.from({ length: inputCount(effect, faces) }, (_v, i) => facePhoto(10 + i)));
  }
}

describe('POST /api/ai/template', () => {
  it.each([...EFFECT_KINDS])('makes a %s work that ends in state 1 with a real result', async (effect) => {
    const { db } = server.ctx;
    const template = templateWith(db, 'effect = ? AND fail_always = 0', effect);
    const imageUrls = await Promise.all(
      (await inputsFor(effect, template)).map((bytes) => upload(server, token, bytes)),
    );
    const extra: Record<string, number | string> = {};
    const needed = EFFECT_CHOICE[effect];
    if (needed) extra[needed.field] = firstChoice(db, template.id, needed.list).id;
    if (effect === 'animate')
      Object.assign(extra, { promptId: firstChoice(db, template.id, 'prompt').id, prompt: '挥手' });

    const made = await call<Work>(server.app, 'POST', '/api/ai/template', {
      token,
      body: { templateId: template.id, imageUrls, ...extra },
    });
    expect(made.body.code).toBe(1);
    expect(made.body.data).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        templateId: template.id,
        status: 0,
        title: template.title,
        resourceType: template.resource_type,
        createType: template.create_type,
      }),
    );

    const done = await waitForWork(server, token, made.body.data!.id);
    expect(done.status).toBe(1);
    const result = await fetchBytes(done.downloadUrl!);
    const preview = await fetchBytes(done.previewImageUrl!);
    expect(preview.type).toBe('image/jpeg');
    if (template.resource_type === 2) {
      expect(done.downloadUrl).toContain('.mp4');
      expect(result.type).toBe('video/mp4');
      const frame = await fetchBytes(
        `${done.downloadUrl}?x-oss-process=video/snapshot,t_0,w_100,f_jpg,m_fast`,
      );
      expect((await sharp(frame.bytes).metadata()).width).toBe(100);
    } else {
      expect(result.type).toBe('image/jpeg');
      const before = await fetchBytes(done.compareUrl!);
      expect(await changedShare(result.bytes, before.bytes)).toBeGreaterThan(0.01);
    }
    expect([...imageUrls, template.media_url]).toContain(done.compareUrl);
  });

  it('ends the always-failing template in state −1', async () => {
    const template = templateWith(server.ctx.db, 'fail_always = 1');
    const imageUrls = [await upload(server, token, await facePhoto())];
    const made = await call<Work>(server.app, 'POST', '/api/ai/template', {
      token,
      body: { templateId: template.id, imageUrls },
    });
    expect(made.body.data?.status).toBe(0);
    expect((await waitForWork(server, token, made.body.data!.id)).status).toBe(-1);
  });

  it('ends in state −1 when an input is not a picture', async () => {
    const template = templateWith(server.ctx.db, "effect = 'restore'");
    const imageUrls = [await upload(server, token, Buffer.from('this is text, not a photo'), 'old.jpg')];
    const made = await call<Work>(server.app, 'POST', '/api/ai/template', {
      token,
      body: { templateId: template.id, imageUrls },
    });
    const done = await waitForWork(server, token, made.body.data!.id);
    expect(done.status).toBe(-1);
    const reason = server.ctx.db.prepare('SELECT fail_reason FROM works WHERE id = ?').get(done.id) as {
      fail_reason: string;
    };
    expect(reason.fail_reason).toBeTruthy();
  });

  describe('refusals', () => {
    let photoUrl: string;
    let restoreId: number;
    let hair: TemplateRow;
    let otherHairChoice: number;

    beforeAll(async () => {
      const { db } = server.ctx;
      photoUrl = await upload(server, token, await facePhoto());
      restoreId = templateWith(db, "effect = 'restore'").id;
      hair = templateWith(db, "effect = 'hair_type'");
      otherHairChoice = (
        db
          .prepare("SELECT id FROM choices WHERE list = 'hairType' AND template_id != ? LIMIT 1")
          .get(hair.id) as {
          id: number;
        }
      ).id;
    });

    it.each<[string, () => Record<string, unknown>, RegExp]>([
      ['an unknown template', () => ({ templateId: 999999, imageUrls: [photoUrl] }), /模板不存在/],
      [
        'a template id as text',
        () => ({ templateId: String(restoreId), imageUrls: [photoUrl] }),
        /templateId/,
      ],
      ['no pictures', () => ({ templateId: restoreId, imageUrls: [] }), /imageUrls/],
      ['too many pictures', () => ({ templateId: restoreId, imageUrls: [photoUrl, photoUrl] }), /1 张图片/],
      [
        'a picture of another site',
        () => ({ templateId: restoreId, imageUrls: ['https://example.com/a.jpg'] }),
        /图片地址无效/,
      ],
      [
        'a picture that was never uploaded',
        () => ({ templateId: restoreId, imageUrls: [`${photoUrl}.missing`] }),
        /图片地址无效/,
      ],
      [
        'no option for a hairstyle template',
        () => ({ templateId: hair.id, imageUrls: [photoUrl] }),
        /请先选择/,
      ],
      [
        "another template's option",
        () => ({ templateId: hair.id, imageUrls: [photoUrl], [FIELD_OF_LIST.hairType]: otherHairChoice }),
        /不属于该模板/,
      ],
    ])('refuses %s with a message and makes no work', async (_case, makeBody, message) => {
      const before = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM works').get() as { n: number }).n;
      const reply = await call(server.app, 'POST', '/api/ai/template', { token, body: makeBody() });
      expect(reply.status).toBe(200);
      expect(reply.body.code).not.toBe(1);
      expect(reply.body.msg).toMatch(message);
      expect((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM works').get() as { n: number }).n).toBe(
        before,
      );
    });

    it('answers in English when asked', async () => {
      const reply = await call(server.app, 'POST', '/api/ai/template', {
        token,
        headers: { language: '2' },
        body: { templateId: 999999, imageUrls: [photoUrl] },
      });
      expect(reply.body).toEqual({ code: 0, msg: 'Template not found' });
    });

    it('needs a signed-in user', async () => {
      const reply = await call(server.app, 'POST', '/api/ai/template', {
        body: { templateId: restoreId, imageUrls: [photoUrl] },
      });
      expect(reply.body).toEqual({ code: 401, msg: '用户未登录' });
    });
  });
});

describe('restarts', () => {
  it('finishes after a restart the works that were still being made', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-gen-restart-'));
    try {
      const first = await startTestServer({ dataDir, workDelayMs: 1500 });
      const owner = await login(first.app, '13700000002');
      const template = templateWith(first.ctx.db, "effect = 'restore'");
      const imageUrls = [await upload(first, owner, await facePhoto())];
      const made = await call<Work>(first.app, 'POST', '/api/ai/template', {
        token: owner,
        body: { templateId: template.id, imageUrls },
      });
      const stateAtStop = first.ctx.db
        .prepare('SELECT status FROM works WHERE id = ?')
        .get(made.body.data!.id);
      await first.close();
      expect(stateAtStop).toEqual({ status: 0 });

      const second = await startTestServer({ dataDir, workDelayMs: 1500 });
      try {
        const done = await waitForWork(second, owner, made.body.data!.id);
        expect(done.status).toBe(1);
        expect(done.downloadUrl!.startsWith(second.baseUrl)).toBe(true);
        expect((await fetchBytes(done.downloadUrl!)).type).toBe('image/jpeg');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
