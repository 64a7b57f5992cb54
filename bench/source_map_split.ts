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

/** An index map: the maps of consecutive parts of the script (Metro writes one per module). */
export interface IndexMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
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

type Position = { line: number; column: number };

/** The text of `lines` from `from` up to `to` (the end when absent). */
function textBetween(lines: string[], from: Position, to?: Position): string {
  const end = to ?? { line: lines.length - 1, column: lines[lines.length - 1]!.length };
  if (from.line === end.line) return lines[from.line]!.slice(from.column, end.column);
  return [
    lines[from.line]!.slice(from.column),
    ...lines.slice(from.line + 1, end.line),
    lines[end.line]!.slice(0, end.column),
  ].join('\n');
}

/** As `bytesByPackage`, for a plain map or an index map, whose sections are split one by one. */
export function bytesByPackageOf(code: string, map: SourceMap | IndexMap): Map<string, number> {
  if (!('sections' in map)) return bytesByPackage(code, map);
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  const first = map.sections[0]?.offset;
  if (first) add('(unmapped)', Buffer.byteLength(textBetween(lines, { line: 0, column: 0 }, first)));
  map.sections.forEach((section, index) => {
    const part = textBetween(lines, section.offset, map.sections[index + 1]?.offset);
    for (const [name, bytes] of bytesByPackage(part, section.map)) add(name, bytes);
  });
  return totals;
}
