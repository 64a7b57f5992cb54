/**
 * Splits a minified script's bytes by the package of the source each byte came from, from the
 * script's source map: every mapping segment owns the bytes up to the next one on its line.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The fields of one mapping segment (Base64 VLQ). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** The package a source path belongs to: the folder under the last node_modules, else the app's. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return /(^|\/)src\//.test(source) ? 'the app (src/)' : `other (${source.split('/').pop()})`;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Bytes of `code` per package; bytes no segment maps to a source are under "(unmapped)". */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  let source = 0;
  const mapped = map.mappings.split(';');
  for (const line of lines.slice(mapped.length)) add('(unmapped)', Buffer.byteLength(line));
  mapped.forEach((encoded, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const segments: [number, number | undefined][] = [];
    for (const text of encoded ? encoded.split(',') : []) {
      const fields = decodeSegment(text);
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      segments.push([column, fields.length > 1 ? source : undefined]);
    }
    let start = 0;
    let owner: number | undefined;
    for (const [at, next] of [...segments, [line.length, undefined] as [number, undefined]]) {
      const bytes = Buffer.byteLength(line.slice(start, at));
      if (bytes) add(owner === undefined ? '(unmapped)' : packageOf(map.sources[owner] ?? ''), bytes);
      start = at;
      owner = next;
    }
  });
  // The line breaks.
  add('(unmapped)', lines.length - 1);
  return totals;
}
