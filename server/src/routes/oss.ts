import { promises as fs } from 'node:fs';

import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { adoptOwnedFile } from '../accounts';
import { accountExists, requireUser } from '../auth';
import type { RoutePlugin, ServerContext } from '../context';
import { ApiError, ok } from '../envelope';
import { GateFullError } from '../fair_gate';
import { userTurn } from '../media/decode_turns';
import { pictureSize } from '../media/picture';
import { isAcceptedFormat, PICTURE_FORMATS, SNIFF_BYTES, sniffFormat } from '../media/picture_format';
import { parseSnapshot, Snapshots } from '../media/snapshot';
import { ownerOfKey, uploadDir } from '../object_keys';
import {
  BUCKET_PATH,
  checkLength,
  contentTypeForKey,
  MAX_UPLOAD_BYTES,
  type ObjectMeta,
  OssError,
  type PolicyDocument,
  type ReceivedFile,
  safeKey,
  tooLarge,
  type UploadFields,
} from '../object_store';

/**
 * Types served for display. The bucket shares its origin with the app, so anything else (HTML, SVG,
 * scripts) is sent as a download that the browser never renders.
 */
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/quicktime']);

const QuotaFull = {
  zh: '你的存储空间已用完，请先删除一些作品',
  en: 'Your storage space is full; delete some works first',
};

const FORM_FIELDS_FIRST =
  'The fields key, policy, OSSAccessKeyId and Signature must come before the file in the form.';

/** The type an upload is stored with: the declared one when it is displayable, else the key's. */
function uploadType(fields: UploadFields, file: MultipartFile, key: string): string {
  const declared = (fields['content-type'] || file.mimetype || '').split(';')[0]!.trim().toLowerCase();
  if (INLINE_TYPES.has(declared)) return declared;
  const byKey = contentTypeForKey(key);
  return INLINE_TYPES.has(byKey) ? byKey : 'application/octet-stream';
}

/** Uploads go to users' folders only, and not once the user is gone. */
const noAccount = () =>
  new OssError(403, 'AccessDenied', 'The upload policy belongs to no existing account.');

/**
 * Pictures of the formats the app sends and the store's videos, told by their first bytes; answers
 * a picture's pixels.
 */
async function checkFormat(file: ReceivedFile): Promise<number | undefined> {
  const format = sniffFormat(file.head);
  if (format !== undefined && !isAcceptedFormat(format)) {
    throw new OssError(
      400,
      'InvalidArgument',
      `The file is ${format.toUpperCase()}; only JPEG, PNG and WebP pictures and MP4 videos are accepted.`,
    );
  }
  if (format === undefined || !PICTURE_FORMATS.has(format)) return undefined;
  try {
    return await pictureSize(file.temp);
  } catch (error) {
    throw new OssError(400, 'InvalidArgument', `The picture is not accepted: ${(error as Error).message}.`);
  }
}

const quotaFull = () =>
  new OssError(403, 'AccessDenied', "The upload would exceed the account's storage quota.");

/** Streams the file part to disk, checks it and makes it the object; nothing stays of a refused file. */
async function storeFilePart(
  ctx: ServerContext,
  fields: UploadFields,
  part: MultipartFile,
): Promise<ObjectMeta> {
  if (!fields['key'] || !fields['policy'] || !fields['ossaccesskeyid'] || !fields['signature']) {
    throw new OssError(400, 'InvalidArgument', FORM_FIELDS_FIRST);
  }
  const key = safeKey(fields['key']);
  if (!key) throw new OssError(400, 'InvalidObjectName', `The object name "${fields['key']}" is not valid.`);
  const policy = ctx.store.verifyUpload(fields);
  const owner = ownerOfKey(key);
  if (owner === undefined || !accountExists(ctx.db, owner)) throw noAccount();
  if ((await ctx.store.usage(owner)) >= ctx.config.userQuotaBytes) throw quotaFull();
  const file = await ctx.store.receive(key, part.file, MAX_UPLOAD_BYTES + 1, SNIFF_BYTES);
  try {
    return await keepFile(ctx, { fields, part, key, policy, owner, file });
  } catch (error) {
    // A client that keeps sending what is refused is answered ever later.
    if (error instanceof OssError && error.status < 500) await ctx.pace.refused(userTurn(owner));
    throw error;
  } finally {
    await fs.rm(file.temp, { force: true });
  }
}

/** An upload on disk with the form that brought it. */
interface ReceivedUpload {
  fields: UploadFields;
  part: MultipartFile;
  key: string;
  policy: PolicyDocument;
  owner: number;
  file: ReceivedFile;
}

async function keepFile(
  ctx: ServerContext,
  { fields, part, key, policy, owner, file }: ReceivedUpload,
): Promise<ObjectMeta> {
  // The parser cuts a file at its limit; a cut file is too large whatever the policy allows.
  if (part.file.truncated) throw tooLarge();
  checkLength(policy, file.size);
  const pixels = await checkFormat(file);
  if ((await ctx.store.usage(owner)) + file.size > ctx.config.userQuotaBytes) throw quotaFull();
  const meta = await adoptOwnedFile(ctx, key, file, uploadType(fields, part, key), pixels);
  if (!meta) throw noAccount();
  return meta;
}

async function receiveUpload(
  request: FastifyRequest,
  ctx: ServerContext,
): Promise<{ fields: UploadFields; meta: ObjectMeta }> {
  if (!request.isMultipart())
    throw new OssError(400, 'InvalidArgument', 'The upload must be a multipart/form-data form.');
  const fields: UploadFields = {};
  let meta: ObjectMeta | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      // Like a real bucket, fields after the file are not part of the upload.
      if (meta) continue;
      if (part.valueTruncated || typeof part.value !== 'string') {
        throw new OssError(400, 'InvalidArgument', `The form field ${part.fieldname} is too long.`);
      }
      fields[part.fieldname.toLowerCase()] = part.value;
      continue;
    }
    if (meta || part.fieldname !== 'file') {
      part.file.resume();
      continue;
    }
    meta = await storeFilePart(ctx, fields, part);
  }
  if (!meta) throw new OssError(400, 'InvalidArgument', 'The form has no file field.');
  return { fields, meta };
}

/** Fastify's and the form parser's refusals, in the bucket's own terms. */
function asOssError(error: FastifyError): OssError {
  if (error instanceof OssError) return error;
  if (error instanceof GateFullError)
    return new OssError(503, 'SlowDown', 'Please reduce your request rate.');
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return tooLarge();
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new OssError(400, 'InvalidArgument', 'The form has too many fields.');
    default:
      if ((error.statusCode ?? 500) < 500 || /multipart|form|boundary/i.test(error.message)) {
        return new OssError(
          400,
          'MalformedPOSTRequest',
          'The body of your POST request is not well-formed multipart/form-data.',
        );
      }
      return new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.');
  }
}

/** The requested byte range of a body of `size` bytes, or undefined for the whole body. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start > end || start >= size)
    throw new OssError(416, 'InvalidRange', 'The requested range is not satisfiable.');
  return { start, end };
}

const ossRoutes: RoutePlugin = async (app, ctx) => {
  const { store } = ctx;
  const snapshots = new Snapshots(store, ctx.gate);
  app.get('/api/oss/policy', async (request) => {
    const user = requireUser(request);
    // Refused here, where the app shows the message, rather than by the bucket after the upload.
    if ((await store.usage(user.id)) >= ctx.config.userQuotaBytes) throw new ApiError(QuotaFull);
    return ok(store.issuePolicy(uploadDir(user.id)));
  });

  await app.register(async (bucket) => {
    await bucket.register(multipart, {
      throwFileSizeLimit: true,
      // The app sends pictures it composed itself as a "file" part without a file name.
      isPartAFile: (fieldName, contentType, fileName) =>
        fieldName === 'file' || fileName !== undefined || contentType === 'application/octet-stream',
      limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 2, fields: 20, fieldSize: 16 * 1024, parts: 24 },
    });

    bucket.setErrorHandler((error: FastifyError, request, reply) => {
      const failure = asOssError(error);
      if (failure.status >= 500) request.log.error({ err: error }, 'bucket request failed');
      return reply.status(failure.status).type('application/xml').send(failure.toXml());
    });

    const upload = async (request: FastifyRequest, reply: FastifyReply) => {
      const { fields, meta } = await receiveUpload(request, ctx);
      reply.header('etag', `"${meta.size}-${meta.createTime}"`);
      return reply.status(fields['success_action_status'] === '200' ? 200 : 204).send();
    };
    bucket.post(BUCKET_PATH, upload);
    bucket.post(`${BUCKET_PATH}/`, upload);

    bucket.get(`${BUCKET_PATH}/*`, async (request, reply) => {
      const key = safeKey((request.params as Record<string, string>)['*']);
      const object = key ? await store.get(key) : undefined;
      if (!object) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
      const process = (request.query as Record<string, unknown>)['x-oss-process'];
      reply.header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff');
      if (process !== undefined) {
        const snapshot = await snapshots.of(object, parseSnapshot(String(process)), request.ip);
        return reply.type(snapshot.contentType).send(snapshot.bytes);
      }
      const type = INLINE_TYPES.has(object.meta.contentType)
        ? object.meta.contentType
        : 'application/octet-stream';
      if (type === 'application/octet-stream') reply.header('content-disposition', 'attachment');
      reply.type(type).header('accept-ranges', 'bytes');
      const range = byteRange(request.headers.range, object.bytes.length);
      if (!range) return reply.send(object.bytes);
      return reply
        .status(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${object.bytes.length}`)
        .send(object.bytes.subarray(range.start, range.end + 1));
    });
  });
};

export default ossRoutes;
