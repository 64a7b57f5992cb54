import sharp from 'sharp';

import { portraitSvg, Rng } from '../src/media/svg_art';
import type { UploadPolicy } from '../src/object_store';
import { call, request, type TestServer } from './helpers';

/** A drawn portrait photo (JPEG) with one face in the middle. */
export function facePhoto(seed = 1): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(new Rng(seed), 540, 720, 1)))
    .jpeg()
    .toBuffer();
}

export function uniformPicture(colour: string, width = 400, height = 400): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

export async function policyFor(server: TestServer, token: string): Promise<UploadPolicy> {
  const reply = await call<UploadPolicy>(server.app, 'GET', '/api/oss/policy', { token });
  if (reply.body.code !== 1 || !reply.body.data) throw new Error(`no policy: ${reply.body.msg}`);
  return reply.body.data;
}

export interface FormEntry {
  name: string;
  value: string | { bytes: Buffer; filename?: string; type?: string };
}

/** The app's form: key, policy, OSSAccessKeyId, success_action_status, signature, then the file. */
export function uploadForm(
  policy: UploadPolicy,
  key: string,
  bytes: Buffer,
  filename = 'photo.jpg',
  type = 'image/jpeg',
): FormEntry[] {
  return [
    { name: 'key', value: key },
    { name: 'policy', value: policy.policy },
    { name: 'OSSAccessKeyId', value: policy.OSSAccessKeyId },
    { name: 'success_action_status', value: '200' },
    { name: 'signature', value: policy.signature },
    { name: 'file', value: { bytes, filename, type } },
  ];
}

/** Posts a multipart form to the bucket with its parts in the given order. */
export async function postForm(server: TestServer, entries: FormEntry[]) {
  const form = new FormData();
  for (const { name, value } of entries) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type ?? '' }), value.filename);
  }
  return request(server.app, { method: 'POST', url: '/oss', payload: form });
}

/** Uploads bytes the way the app does and answers the object's public URL. */
export async function upload(
  server: TestServer,
  token: string,
  bytes: Buffer,
  filename = 'photo.jpg',
  type = 'image/jpeg',
): Promise<string> {
  const policy = await policyFor(server, token);
  const key = `${policy.dir}${Date.now()}_${Math.random().toString(36).slice(2)}_${filename}`;
  const reply = await postForm(server, uploadForm(policy, key, bytes, filename, type));
  if (reply.statusCode !== 200) throw new Error(`upload failed with ${reply.statusCode}: ${reply.body}`);
  return `${policy.host}/${key}`;
}

/** The share of pixels that visibly differ (by more than 40 in some channel), compared at the same size. */
export async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const raw = (bytes: Buffer) =>
    sharp(bytes).resize(128, 128, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [left, right] = await Promise.all([raw(a), raw(b)]);
  let changed = 0;
  for (let i = 0; i < left.length; i += 3) {
    const diff = Math.max(
      Math.abs(left[i]! - right[i]!),
      Math.abs(left[i + 1]! - right[i + 1]!),
      Math.abs(left[i + 2]! - right[i + 2]!),
    );
    if (diff > 40) changed++;
  }
  return changed / (left.length / 3);
}

/** A work record as the app decodes it. */
export interface Work {
  id: number;
  userId: number;
  templateId: number;
  status: number;
  downloadUrl?: string;
  compareUrl?: string;
  previewImageUrl?: string;
  mediaUrl?: string;
  resourceType?: number;
  title?: string;
  createType?: number;
}

/** Polls the work until it leaves state 0. */
export async function waitForWork(s: TestServer, t: string, id: number, timeoutMs = 15_000): Promise<Work> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reply = await call<Work>(s.app, 'GET', `/api/user-works/${id}`, { token: t });
    if (reply.body.data && reply.body.data.status !== 0) return reply.body.data;
    if (Date.now() > deadline) throw new Error(`work ${id} still in state 0`);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}
