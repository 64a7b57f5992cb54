import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { promises as fs, type Dirent } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { moveDurably, temporaryName, writeChunks, writeDurably } from './durable_file';
import { ownerOfKey } from './object_keys';

/** The access key id handed out with every policy; only the secret signs, so this is no secret. */
export const ACCESS_KEY_ID = 'qy-dev-access-key';
/** How long an issued upload policy stays valid. */
export const POLICY_TTL_MS = 5 * 60 * 1000;
/** Largest object a policy lets a client upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Path under the public base where the bucket lives: uploads go there, objects are served below it. */
export const BUCKET_PATH = '/oss';

const MAX_KEY_BYTES = 1023;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
};

/** A failure the bucket reports the way a real object store does: an HTTP status and an XML error body. */
export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  toXml(): string {
    const requestId = randomBytes(12).toString('hex').toUpperCase();
    return (
      '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
      `  <Code>${escapeXml(this.code)}</Code>\n` +
      `  <Message>${escapeXml(this.message)}</Message>\n` +
      `  <RequestId>${requestId}</RequestId>\n` +
      '</Error>\n'
    );
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The key itself when it is a safe object name (relative, no "." or ".." segments, no backslash), else undefined. */
export function safeKey(key: unknown): string | undefined {
  if (typeof key !== 'string') return undefined;
  const normalised = key.normalize('NFC');
  if (normalised === '' || Buffer.byteLength(normalised) > MAX_KEY_BYTES) return undefined;
  if (/[\\\u0000-\u001f\u007f]/.test(normalised) || normalised.startsWith('/')) return undefined;
  if (normalised.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return undefined;
  }
  return normalised;
}

export function contentTypeForKey(key: string): string {
  const ext = path.extname(key).slice(1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

export interface ObjectMeta {
  key: string;
  contentType: string;
  size: number;
  /** For a video: the key of its first frame as a JPEG, which the snapshot processing serves. */
  frameKey?: string;
  /** For an uploaded picture: its width times its height, what decoding it costs. */
  pixels?: number;
  createTime: number;
}

/** An upload's bytes on disk under a temporary name, before they become an object. */
export interface ReceivedFile {
  temp: string;
  size: number;
  /** The first bytes, which tell the file's format. */
  head: Buffer;
}

export interface StoredObject {
  meta: ObjectMeta;
  bytes: Buffer;
}

/** What GET "/api/oss/policy" answers (the app's `AliUploadModel`). */
export interface UploadPolicy {
  OSSAccessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
  host: string;
  expire: string;
}

/** The condition shapes a policy may hold; anything else makes the document invalid. */
const policyCondition = z.union([
  z.record(z.string(), z.string()),
  z.tuple([z.literal('content-length-range'), z.number().int().min(0), z.number().int().min(0)]),
  z.tuple([z.enum(['eq', 'starts-with']), z.string(), z.string()]),
]);
const policyDocument = z.object({ expiration: z.string(), conditions: z.array(policyCondition) });

type PolicyCondition = z.output<typeof policyCondition>;
export type PolicyDocument = z.output<typeof policyDocument>;

/** An upload form's text fields, names lower-cased (form field names are case-insensitive). */
export type UploadFields = Record<string, string>;

/** Where under the root the objects of users live, one folder per user. */
export const OWNERS_FOLDER = 'users';

export function ownerFolder(rootDir: string, owner: number): string {
  return path.join(rootDir, OWNERS_FOLDER, String(owner));
}

/**
 * The path of an object's files without their extension (".bin" for the bytes, ".json" for the
 * metadata). The file is named by the SHA-256 of the key, so no key can name a path outside the
 * root whatever it contains; a user's objects share the user's folder, so they can go at once.
 */
export function objectBasePath(rootDir: string, key: string): string {
  const digest = createHash('sha256').update(key).digest('hex');
  const owner = ownerOfKey(key);
  return owner === undefined
    ? path.join(rootDir, digest.slice(0, 2), digest)
    : path.join(ownerFolder(rootDir, owner), digest);
}

/**
 * The bucket: objects on disk under `rootDir` and the signed form-upload policies that let clients put
 * objects there. Keys are checked although no key can escape the root, because a real store refuses
 * such names.
 */
export class ObjectStore {
  /** The bucket's public origin and path: uploads are posted here and objects served at host + "/" + key. */
  readonly host: string;
  private readonly usageOf = new Map<number, number>();

  constructor(
    readonly rootDir: string,
    publicBase: string,
    private readonly secret: string,
  ) {
    this.host = publicBase.replace(/\/+$/, '') + BUCKET_PATH;
  }

  async put(key: string, bytes: Buffer, contentType?: string, frameKey?: string): Promise<ObjectMeta> {
    const safe = this.checkedKey(key);
    const base = this.basePath(safe);
    await fs.mkdir(path.dirname(base), { recursive: true });
    const previous = await this.sizeOnDisk(base);
    await writeDurably(`${base}.bin`, bytes);
    return this.recordMeta(safe, bytes.length, previous, { contentType, frameKey });
  }

  /**
   * Streams an upload to a temporary file beside its object, reading at most `limit` bytes (the
   * rest is drained). The caller makes it the object with `adopt`, which flushes it, or removes it.
   */
  async receive(
    key: string,
    chunks: AsyncIterable<Buffer>,
    limit: number,
    headBytes: number,
  ): Promise<ReceivedFile> {
    const base = this.basePath(this.checkedKey(key));
    await fs.mkdir(path.dirname(base), { recursive: true });
    const temp = temporaryName(`${base}.bin`);
    return { temp, ...(await writeChunks(temp, chunks, limit, headBytes)) };
  }

  /** Makes a received file the object `key`. */
  async adopt(key: string, file: ReceivedFile, contentType: string, pixels?: number): Promise<ObjectMeta> {
    const safe = this.checkedKey(key);
    const base = this.basePath(safe);
    const previous = await this.sizeOnDisk(base);
    await moveDurably(file.temp, `${base}.bin`);
    return this.recordMeta(safe, file.size, previous, { contentType, pixels });
  }

  /** Bytes stored for a user: uploads, face crops and results. Counted once, then kept up to date. */
  async usage(owner: number): Promise<number> {
    const known = this.usageOf.get(owner);
    if (known !== undefined) return known;
    const counted = await bytesBelow(ownerFolder(this.rootDir, owner));
    const now = this.usageOf.get(owner) ?? counted;
    this.usageOf.set(owner, now);
    return now;
  }

  private checkedKey(key: string): string {
    const safe = safeKey(key);
    if (!safe) throw new OssError(400, 'InvalidObjectName', `The object name "${key}" is not valid.`);
    return safe;
  }

  private async sizeOnDisk(base: string): Promise<number> {
    return (await fs.stat(`${base}.bin`).catch(() => undefined))?.size ?? 0;
  }

  private async recordMeta(
    key: string,
    size: number,
    previousSize: number,
    { contentType, frameKey, pixels }: Partial<ObjectMeta>,
  ): Promise<ObjectMeta> {
    const meta: ObjectMeta = {
      key,
      contentType: contentType || contentTypeForKey(key),
      size,
      createTime: Date.now(),
      ...(frameKey ? { frameKey } : {}),
      ...(pixels ? { pixels } : {}),
    };
    await writeDurably(`${this.basePath(key)}.json`, Buffer.from(JSON.stringify(meta)));
    this.countUsage(key, size - previousSize);
    return meta;
  }

  private countUsage(key: string, change: number): void {
    const owner = ownerOfKey(key);
    const known = owner === undefined ? undefined : this.usageOf.get(owner);
    if (owner !== undefined && known !== undefined) this.usageOf.set(owner, Math.max(0, known + change));
  }

  async head(key: string): Promise<ObjectMeta | undefined> {
    const safe = safeKey(key);
    if (!safe) return undefined;
    try {
      const meta = JSON.parse(await fs.readFile(`${this.basePath(safe)}.json`, 'utf8')) as ObjectMeta;
      return meta.key === safe ? meta : undefined;
    } catch {
      return undefined;
    }
  }

  async get(key: string): Promise<StoredObject | undefined> {
    const meta = await this.head(key);
    if (!meta) return undefined;
    try {
      return { meta, bytes: await fs.readFile(`${this.basePath(meta.key)}.bin`) };
    } catch {
      return undefined;
    }
  }

  async exists(key: string): Promise<boolean> {
    return (await this.head(key)) !== undefined;
  }

  /** Removes an object; a missing one is no error. Metadata goes first, so a half-removed object is gone. */
  async delete(key: string): Promise<void> {
    const base = this.basePath(key);
    const size = await this.sizeOnDisk(base);
    await fs.rm(`${base}.json`, { force: true });
    await fs.rm(`${base}.bin`, { force: true });
    this.countUsage(key, -size);
  }

  /**
   * Removes every object of a user. The folder is first renamed away in one step, so no object of
   * the user can be read once this has begun; a crash before the removal ends leaves a folder that
   * the next start removes.
   */
  async deleteOwner(owner: number): Promise<void> {
    const folder = ownerFolder(this.rootDir, owner);
    const doomed = `${folder}.${randomBytes(6).toString('hex')}.deleted`;
    this.usageOf.delete(owner);
    try {
      await fs.rename(folder, doomed);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    await fs.rm(doomed, { recursive: true, force: true });
  }

  /** A name derived from `text` that nobody without the store's secret can work out. */
  privateName(text: string): string {
    return createHmac('sha256', this.secret).update(`name:${text}`).digest('hex').slice(0, 32);
  }

  publicUrl(key: string): string {
    return `${this.host}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** The key of an object URL of this bucket (query and fragment ignored), or undefined for any other URL. */
  keyFromUrl(url: unknown): string | undefined {
    if (typeof url !== 'string') return undefined;
    let parsed: URL;
    let bucket: URL;
    try {
      parsed = new URL(url);
      bucket = new URL(this.host);
    } catch {
      return undefined;
    }
    const prefix = `${bucket.pathname.replace(/\/+$/, '')}/`;
    if (parsed.origin !== bucket.origin || !parsed.pathname.startsWith(prefix)) return undefined;
    try {
      return safeKey(decodeURIComponent(parsed.pathname.slice(prefix.length)));
    } catch {
      return undefined;
    }
  }

  /** A policy that lets its holder upload objects below `dir` (a folder ending in "/") until it expires. */
  issuePolicy(dir: string, now = Date.now()): UploadPolicy {
    const expiresAt = now + POLICY_TTL_MS;
    const document: PolicyDocument = {
      expiration: new Date(expiresAt).toISOString(),
      conditions: [
        ['content-length-range', 1, MAX_UPLOAD_BYTES],
        ['starts-with', '$key', dir],
      ],
    };
    const policy = Buffer.from(JSON.stringify(document)).toString('base64');
    return {
      OSSAccessKeyId: ACCESS_KEY_ID,
      policy,
      signature: this.sign(policy),
      dir,
      host: this.host,
      expire: String(Math.floor(expiresAt / 1000)),
    };
  }

  /**
   * Checks an upload form's fields against its policy: access key, signature, expiry and every condition
   * except the length, which is known only once the file has been read (`checkLength`).
   */
  verifyUpload(fields: UploadFields, now = Date.now()): PolicyDocument {
    const accessKey = fields['ossaccesskeyid'];
    const policy = fields['policy'];
    const signature = fields['signature'];
    if (!accessKey || !policy || !signature) {
      throw new OssError(
        400,
        'InvalidArgument',
        'The fields OSSAccessKeyId, policy and Signature are required.',
      );
    }
    if (accessKey !== ACCESS_KEY_ID) {
      throw new OssError(
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      );
    }
    if (!sameText(signature, this.sign(policy))) {
      throw new OssError(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      );
    }
    const document = parsePolicy(policy);
    const expiresAt = Date.parse(document.expiration);
    if (!Number.isFinite(expiresAt) || expiresAt <= now) {
      throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    }
    for (const condition of document.conditions) checkCondition(condition, fields);
    return document;
  }

  private sign(policy: string): string {
    return createHmac('sha1', this.secret).update(policy).digest('base64');
  }

  private basePath(key: string): string {
    return objectBasePath(this.rootDir, key);
  }
}

/** The bucket's refusal of a body above the allowed size. */
export function tooLarge(): OssError {
  return new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
}

/** Refuses a body whose size falls outside the policy's content-length-range. */
export function checkLength(document: PolicyDocument, size: number): void {
  for (const condition of document.conditions) {
    if (!Array.isArray(condition) || condition[0] !== 'content-length-range') continue;
    const [, min, max] = condition;
    if (size < min) {
      throw new OssError(
        400,
        'EntityTooSmall',
        'Your proposed upload is smaller than the minimum allowed size.',
      );
    }
    if (size > max) throw tooLarge();
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function parsePolicy(policy: string): PolicyDocument {
  let json: unknown;
  try {
    json = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    // refused below like any other document of the wrong shape
  }
  const document = policyDocument.safeParse(json);
  if (document.success) return document.data;
  throw new OssError(
    400,
    'InvalidPolicyDocument',
    'The content of the form does not meet the conditions specified in the policy document.',
  );
}

function conditionFailed(condition: PolicyCondition): OssError {
  return new OssError(
    403,
    'AccessDenied',
    `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`,
  );
}

function fieldOf(name: string, fields: UploadFields): string {
  return fields[name.replace(/^\$/, '').toLowerCase()] ?? '';
}

function checkCondition(condition: PolicyCondition, fields: UploadFields): void {
  if (!Array.isArray(condition)) {
    for (const [name, expected] of Object.entries(condition)) {
      if (fieldOf(name, fields) !== expected) throw conditionFailed(condition);
    }
    return;
  }
  if (condition[0] === 'content-length-range') return;
  const [operator, name, expected] = condition;
  if (operator === 'eq' && fieldOf(name, fields) === expected) return;
  if (operator === 'starts-with' && fieldOf(name, fields).startsWith(expected)) return;
  throw conditionFailed(condition);
}

/** The bytes of the objects in a folder (temporary files not counted). */
async function bytesBelow(dir: string): Promise<number> {
  let entries: Dirent[];
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.bin')) continue;
    total += (await fs.stat(path.join(dir, entry.name)).catch(() => undefined))?.size ?? 0;
  }
  return total;
}
