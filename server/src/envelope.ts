import type { FastifyRequest } from 'fastify';

/** A reply message in both languages the app runs in. */
export interface LocalText {
  zh: string;
  en: string;
}

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  total?: number;
}

/** The app compares this text literally to clear a stale sign-in, so it is never translated. */
export const NOT_SIGNED_IN = '用户未登录';
export const NOT_SIGNED_IN_CODE = 401;

export function ok(data?: unknown, total?: number): Envelope {
  const envelope: Envelope = { code: 1, msg: 'success' };
  if (data !== undefined) envelope.data = data;
  if (total !== undefined) envelope.total = total;
  return envelope;
}

export function fail(msg: string, code = 0): Envelope {
  return { code, msg };
}

/**
 * A refusal that reaches the client as an envelope with `code` (HTTP 200 unless `httpStatus` says
 * otherwise). Thrown from handlers; the app's error handler renders it.
 */
export class ApiError extends Error {
  readonly text: LocalText;

  constructor(
    text: LocalText | string,
    readonly code = 0,
    readonly httpStatus = 200,
  ) {
    const local = typeof text === 'string' ? { zh: text, en: text } : text;
    super(local.en);
    this.name = 'ApiError';
    this.text = local;
  }
}

export type Language = 'zh' | 'en';

/** The first of Chinese and English in an Accept-Language header, by the client's preference. */
function preferredOf(header: string): Language | undefined {
  const ranked = header
    .split(',')
    .map((entry, index) => {
      const [tag = '', ...params] = entry.trim().toLowerCase().split(';');
      const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
      return { tag: tag.trim(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  const found = ranked.find((entry) => /^(zh|en)(-|$)/.test(entry.tag));
  return found ? (found.tag.slice(0, 2) as Language) : undefined;
}

/**
 * The language of a reply: English when the app says so ("Language: 2", sent when signed in),
 * else the browser's preference (Accept-Language), else Chinese.
 */
export function requestLanguage(request: FastifyRequest): Language {
  if (request.headers.language === '2') return 'en';
  const accepted = request.headers['accept-language'];
  return (typeof accepted === 'string' && preferredOf(accepted)) || 'zh';
}

export function localize(request: FastifyRequest, text: LocalText): string {
  return requestLanguage(request) === 'en' ? text.en : text.zh;
}

/** Messages more than one module gives. */
export const Messages = {
  notFound: (what: LocalText): LocalText => ({ zh: `${what.zh}不存在`, en: `${what.en} not found` }),
  invalidJson: { zh: '请求体不是有效的 JSON', en: 'The request body is not valid JSON' },
  bodyTooLarge: { zh: '请求体过大', en: 'The request body is too large' },
  unsupportedMediaType: { zh: '不支持的请求内容类型', en: 'Unsupported content type' },
  badRequest: { zh: '请求无效', en: 'Bad request' },
  headersTooLarge: { zh: '请求头过大', en: 'The request headers are too large' },
  requestTimeout: { zh: '请求超时', en: 'The request took too long' },
  noSuchApi: { zh: '接口不存在', en: 'No such operation' },
  internal: { zh: '服务器内部错误，请稍后重试', en: 'Internal server error, please try again later' },
} satisfies Record<string, LocalText | ((what: LocalText) => LocalText)>;
