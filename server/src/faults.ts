/**
 * The fault rules of `FAULTS`: what goes wrong, for which requests, how often.
 *
 *   rules  = rule *( ";" | newline ) rule
 *   rule   = fault "@" target [ " " count ]
 *   fault  = "delay=" ms | "status=" http-status | "code=" envelope-code | "body=notjson" | "refuse" | "down"
 *   target = [ method " " ] path-pattern | "oss"       ("*" in a pattern matches any characters)
 *   count  = "once" | "times=" n                       (no count: every matching request)
 *
 * For example `status=500@POST /api/ai/template once; delay=25000@/api/user-works/*`.
 */

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number }
  | { kind: 'code'; code: number }
  | { kind: 'notjson' }
  | { kind: 'refuse' }
  | { kind: 'down' };

export interface FaultRule {
  /** The rule as written, for messages and the control endpoint. */
  source: string;
  fault: Fault;
  /** Upper-case method, or undefined for any. */
  method: string | undefined;
  pattern: RegExp;
  /** Matching requests it still applies to; undefined is every one. */
  remaining: number | undefined;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);
const FAULT_FORMS = 'delay=MS, status=HTTP_STATUS, code=CODE, body=notjson, refuse, down';
/** Longer than any client waits; a typo of an extra digit should not hang a request for hours. */
const MAX_DELAY_MS = 10 * 60 * 1000;

export class FaultSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FaultSyntaxError';
  }
}

function whole(text: string, min: number, max: number, what: string): number {
  const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw new FaultSyntaxError(`${what} must be a whole number from ${min} to ${max}, got "${text}"`);
  return value;
}

function parseFault(text: string): Fault {
  const [name, value, ...rest] = text.split('=');
  if (rest.length > 0) throw new FaultSyntaxError(`"${text}" has more than one "="`);
  switch (value === undefined ? name : `${name}=`) {
    case 'delay=':
      return { kind: 'delay', ms: whole(value!, 1, MAX_DELAY_MS, 'delay') };
    case 'status=':
      return { kind: 'status', status: whole(value!, 400, 599, 'status') };
    case 'code=': {
      const code = whole(value!, -(2 ** 31), 2 ** 31 - 1, 'code');
      if (code === 1) throw new FaultSyntaxError('code=1 is the success code, not a fault');
      return { kind: 'code', code };
    }
    case 'body=':
      if (value !== 'notjson') throw new FaultSyntaxError(`unknown body "${value}" (known: notjson)`);
      return { kind: 'notjson' };
    case 'refuse':
      return { kind: 'refuse' };
    case 'down':
      return { kind: 'down' };
    default:
      throw new FaultSyntaxError(`unknown fault "${text}" (known: ${FAULT_FORMS})`);
  }
}

function parsePattern(text: string): RegExp {
  if (!text.startsWith('/'))
    throw new FaultSyntaxError(`the path "${text}" must start with "/" (or be "oss")`);
  const parts = text.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`);
}

function parseCount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (text === 'once') return 1;
  if (text.startsWith('times=')) return whole(text.slice('times='.length), 1, 1_000_000, 'times');
  throw new FaultSyntaxError(`unknown count "${text}" (known: once, times=N)`);
}

function parseRule(source: string): FaultRule {
  const at = source.indexOf('@');
  if (at < 0) throw new FaultSyntaxError('expected FAULT@TARGET');
  const fault = parseFault(source.slice(0, at).trim());
  const words = source
    .slice(at + 1)
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const method = words[0] !== undefined && METHODS.has(words[0]) ? words.shift() : undefined;
  const target = words.shift();
  if (target === undefined) throw new FaultSyntaxError('the target path is missing');
  const count = parseCount(words.shift());
  if (words.length > 0) throw new FaultSyntaxError(`unexpected "${words.join(' ')}" after the count`);
  if (target === 'oss') {
    if (method !== undefined)
      throw new FaultSyntaxError('"oss" is the upload (POST /oss) and takes no method');
    return { source, fault, method: 'POST', pattern: /^\/oss\/?$/, remaining: count };
  }
  return { source, fault, method, pattern: parsePattern(target), remaining: count };
}

/** Parses the rules; any bad rule fails the whole text with a message that names it. */
export function parseFaults(text: string): FaultRule[] {
  return text
    .split(/[;\n]/)
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '')
    .map((rule, index) => {
      try {
        return parseRule(rule);
      } catch (error) {
        if (!(error instanceof FaultSyntaxError)) throw error;
        throw new FaultSyntaxError(`FAULTS rule ${index + 1} "${rule}": ${error.message}`);
      }
    });
}

/** The first rule for this request that has uses left, spending one of them. */
export function takeFault(rules: FaultRule[], method: string, path: string): Fault | undefined {
  const rule = rules.find(
    (candidate) =>
      candidate.remaining !== 0 &&
      (candidate.method === undefined || candidate.method === method) &&
      candidate.pattern.test(path),
  );
  if (rule === undefined) return undefined;
  if (rule.remaining !== undefined) rule.remaining -= 1;
  return rule.fault;
}
