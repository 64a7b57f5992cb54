/*
 * Generates reply texts from a seeded random source, decodes them and checks the outcome, record
 * by record. Each decoder has a hand-written shape, separate from the model's own field table, so
 * that a slip in either shows up as a disagreement. From a shape, reply builds a sample: the JSON
 * text, whether it is well-formed and the values it should give. verdict then parses and decodes
 * the text, and problemIn compares the result with those values. The samples of one record share
 * one generator, so adding or removing a single draw changes the cases that follow for the same
 * seed.
 */
import { AliUploadModel } from './ali_upload_model';
import { BannerModel } from './banner_model';
import { BaseTemplateModel } from './base_template_model';
import { CheckModel, ConfigModel } from './config_model';
import { FaceHistoryModel } from './face_history_model';
import { DecodingError, asList, asRecord } from './json';
import { LoginModel } from './login_model';
import { Result } from './result';
import { TabIndexModel } from './tab_index_model';
import { ChooseModel } from './template_choose_model';
import { User } from './user';
import { WorkModel } from './work_model';

/**
 * Every record decoder is fed generated replies, most of them malformed. Each case knows whether its
 * reply is well-formed, so a decoder must decode exactly the well-formed ones (with the values sent)
 * and refuse every other one with a DecodingError. FUZZ_SEED=<n> explores other cases.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20240611);
const CASES_PER_RECORD = 10_000;

// ---- the records as the server sends them, described independently of the decoders ----

type Shape = 'int' | 'text' | 'bool' | { list: Shape } | RecordShape;

interface FieldShape {
  property: string;
  shape: Shape;
  /** A reply without it (or with null) is malformed. */
  required?: boolean;
}

interface RecordShape {
  name: string;
  /**
   * Used for its prototype alone, which problemIn compares. The abstract signature with never
   * arguments accepts a class whatever its constructor takes.
   */
  type: abstract new (...args: never[]) => object;
  decode(json: unknown): object;
  /** By JSON key. */
  fields: Record<string, FieldShape>;
}

/**
 * For fields whose JSON key equals the property name; one spelled differently needs an entry of
 * its own, as banner_sec has.
 */
const same = (shapes: Record<string, Shape>): Record<string, FieldShape> =>
  Object.fromEntries(Object.entries(shapes).map(([key, shape]) => [key, { property: key, shape }]));

const chooseShape: RecordShape = {
  name: 'ChooseModel',
  type: ChooseModel,
  decode: ChooseModel.fromJson,
  fields: same({
    id: 'int',
    previewUrl: 'text',
    url: 'text',
    content: 'text',
    prompt: 'text',
    name: 'text',
    updateTime: 'int',
    createTime: 'int',
  }),
};

const userShape: RecordShape = {
  name: 'User',
  type: User,
  decode: User.fromJson,
  fields: same({ id: 'int', phone: 'text', uid: 'text', updateTime: 'int', createTime: 'int' }),
};

const choices = { list: chooseShape };
const templateShape: RecordShape = {
  name: 'BaseTemplateModel',
  type: BaseTemplateModel,
  decode: BaseTemplateModel.fromJson,
  fields: same({
    id: 'int',
    title: 'text',
    content: 'text',
    iconUrl: 'text',
    previewImageUrl: 'text',
    previewImageWidth: 'int',
    previewImageHeight: 'int',
    mediaUrl: 'text',
    themeId: 'int',
    fire: 'int',
    apiType: 'int',
    usageCount: 'int',
    createType: 'int',
    status: 'int',
    resourceType: 'int',
    updateTime: 'int',
    createTime: 'int',
    themeContent: 'text',
    inFaces: { list: 'text' },
    hairType: choices,
    hairColor: choices,
    prompt: choices,
    imageBg: choices,
    imageAnimal: choices,
  }),
};

const workShape: RecordShape = {
  name: 'WorkModel',
  type: WorkModel,
  decode: WorkModel.fromJson,
  fields: same({
    id: 'int',
    userId: 'int',
    downloadUrl: 'text',
    compareUrl: 'text',
    templateId: 'int',
    previewImageUrl: 'text',
    resourceType: 'int',
    title: 'text',
    shared: 'int',
    mediaUrl: 'text',
    status: 'int',
    createTime: 'int',
    updateTime: 'int',
    createType: 'int',
  }),
};

const bannerShape: RecordShape = {
  name: 'BannerModel',
  type: BannerModel,
  decode: BannerModel.fromJson,
  fields: {
    ...same({
      id: 'int',
      imageUrl: 'text',
      route: 'text',
      imageWidth: 'int',
      imageHeight: 'int',
      status: 'int',
      sortOrder: 'int',
      updateTime: 'int',
      createTime: 'int',
    }),
    banner_sec: { property: 'bannerSec', shape: 'int' },
  },
};

const tabShape: RecordShape = {
  name: 'TabIndexModel',
  type: TabIndexModel,
  decode: TabIndexModel.fromJson,
  fields: same({
    id: 'int',
    content: 'text',
    type: 'int',
    status: 'int',
    count: 'int',
    updateTime: 'int',
    createTime: 'int',
  }),
};

const checkShape: RecordShape = {
  name: 'CheckModel',
  type: CheckModel,
  decode: CheckModel.fromJson,
  fields: same({ registered: 'bool', showRate: 'bool', show: 'int', showSecond: 'int', wechatShare: 'int' }),
};

const configShape: RecordShape = {
  name: 'ConfigModel',
  type: ConfigModel,
  decode: ConfigModel.fromJson,
  fields: same({ photos: { list: tabShape }, videos: { list: tabShape }, showRate: checkShape }),
};

const loginShape: RecordShape = {
  name: 'LoginModel',
  type: LoginModel,
  decode: LoginModel.fromJson,
  fields: same({ accessToken: 'text', user: userShape }),
};

const uploadShape: RecordShape = {
  name: 'AliUploadModel',
  type: AliUploadModel,
  decode: AliUploadModel.fromJson,
  fields: same({
    OSSAccessKeyId: 'text',
    policy: 'text',
    signature: 'text',
    dir: 'text',
    host: 'text',
    expire: 'text',
  }),
};

const faceShape: RecordShape = {
  name: 'FaceHistoryModel',
  type: FaceHistoryModel,
  decode: FaceHistoryModel.fromJson,
  fields: same({
    id: 'int',
    userId: 'int',
    url: 'text',
    faceUrl: 'text',
    status: 'int',
    updateTime: 'int',
    createTime: 'int',
  }),
};

/**
 * Result leaves the conversion of data to its caller, so the test supplies a converter for a list
 * of works, made of the same building blocks that nested fields use.
 */
const works = asList(asRecord(WorkModel.fromJson));
/**
 * The one shape with required fields: a reply without code or msg must be refused, while data and
 * total may be absent.
 */
const resultShape: RecordShape = {
  name: 'Result',
  type: Result,
  decode: (json) => Result.fromJson(json, (data) => works(data, 'data')),
  fields: {
    code: { property: 'code', shape: 'int', required: true },
    msg: { property: 'msg', shape: 'text', required: true },
    data: { property: 'data', shape: { list: workShape } },
    total: { property: 'total', shape: 'int' },
  },
};

// ---- a seeded generator of reply texts ----

type Random = () => number;

/** mulberry32: small, fast and the same on every machine. */
function seeded(seed: number): Random {
  // The shift makes the seed an unsigned 32-bit integer, so a negative FUZZ_SEED works too: -1
  // becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication would
    // round large products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1. pick and
    // upTo rely on that, since a 1 would reach past their range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Needs at least one item: an empty list would give undefined, which the assertion hides from the
 * type checker.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
const chance = (random: Random, p: number) => random() < p;
/**
 * A whole number from 0 to n, both ends included: with n = 4, a draw of 0.99 gives floor(4.95) =
 * 4.
 */
const upTo = (random: Random, n: number) => Math.floor(random() * (n + 1));

/** A reply fragment: its JSON text, whether a decoder must accept it, and what it decodes to. */
interface Sample {
  json: string;
  valid: boolean;
  /**
   * Meaningful only when valid is true; a broken record still returns the part it had filled in.
   */
  expected: unknown;
}

/** JSON value kinds, as a decoder tells them apart (a fraction is not an integer). */
type JsonKind = 'null' | 'bool' | 'int' | 'fraction' | 'text' | 'list' | 'object';

/**
 * Extra keys that clash with names JavaScript objects inherit or treat specially. JSON.parse makes
 * even __proto__ an ordinary own key, so the decoders do meet it and have to ignore it.
 */
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
/**
 * Spellings that JSON.parse turns into integral numbers, some beyond 32 bits. The text -0 becomes
 * negative zero, which is why problemIn compares integers with Object.is.
 */
const INT_TEXTS = [
  '0',
  '-0',
  '1',
  '-1',
  '42',
  '2147483648',
  '-2147483649',
  '9007199254740991',
  '1e3',
  '1E21',
  '100.0',
];
/**
 * 1e400 overflows to Infinity when parsed. Number.isInteger is false for it, so it belongs with
 * the values an integer field refuses.
 */
const FRACTION_TEXTS = ['0.5', '-1.25', '1e-7', '1e400', '-1e400', '3.000001'];

function randomText(random: Random): string {
  // The draw runs from 0 to 7, so the five cases take one eighth each and the short base-36 text
  // takes the other three.
  switch (upTo(random, 7)) {
    case 0:
      return '';
    case 1:
      // Text that looks like another JSON value or a special key must still decode as plain text.
      return pick(random, ['null', 'true', '123', '__proto__', 'constructor', '{}', '[]']);
    case 2:
      return '奇影 ✨ 😀 é\u0301';
    case 3:
      // Control characters, a quote, a backslash, a line separator and half of a surrogate pair
      // have to come through JSON.stringify and JSON.parse unchanged.
      return '\u0000\u001f"\\\n\t\u2028\ud800';
    case 4:
      // Huge texts now and then; each costs a little time.
      return chance(random, 0.01)
        ? 'x'.repeat(20_000 + upTo(random, 100_000))
        : 'y'.repeat(upTo(random, 300));
    default:
      return Math.floor(random() * 1e9).toString(36);
  }
}

/** A list in a list in a list…, or the same with objects. */
function deepNesting(random: Random, shape = pick(random, ['list', 'object'] as const)): string {
  const depth = 50 + upTo(random, 1000);
  // The text is built by repetition, without recursion. An innermost object needs some value after
  // its colon, while an innermost list can stay empty.
  return shape === 'list'
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + pick(random, ['1', 'null', '"x"', '[]']) + '}'.repeat(depth);
}

/** Any JSON value of the given kind; lists and objects hold more garbage. */
function garbageOf(kind: JsonKind, random: Random, depth: number): string {
  switch (kind) {
    case 'null':
      return 'null';
    case 'bool':
      return pick(random, ['true', 'false']);
    case 'int':
      // The second half spreads whole numbers between -2^39 and 2^39, well beyond 32 bits.
      return chance(random, 0.5) ? pick(random, INT_TEXTS) : String(Math.floor((random() - 0.5) * 2 ** 40));
    case 'fraction':
      return pick(random, FRACTION_TEXTS);
    case 'text':
      return JSON.stringify(randomText(random));
    case 'list':
      if (chance(random, 0.03)) return `[${deepNesting(random)}]`;
      // Returning an empty container beyond depth 2 ends the mutual recursion between garbageOf
      // and garbage.
      if (depth > 2) return '[]';
      return `[${Array.from({ length: upTo(random, 4) }, () => garbage(random, depth + 1)).join(',')}]`;
    case 'object': {
      if (chance(random, 0.03)) return `{"k":${deepNesting(random)}}`;
      if (depth > 2) return '{}';
      const entries = Array.from({ length: upTo(random, 4) }, () => {
        // Neither the special names nor k0 to k99 equal a key of any shape. reply relies on this
        // when it sends such an object and expects every field to be absent.
        const key = chance(random, 0.3) ? pick(random, PROTOTYPE_KEYS) : `k${upTo(random, 99)}`;
        return `${JSON.stringify(key)}:${garbage(random, depth + 1)}`;
      });
      return `{${entries.join(',')}}`;
    }
  }
}

const KINDS: JsonKind[] = ['null', 'bool', 'int', 'fraction', 'text', 'list', 'object'];

function garbage(random: Random, depth: number): string {
  return garbageOf(pick(random, KINDS), random, depth);
}

function acceptedKind(shape: Shape): JsonKind {
  // The scalar shapes carry the same names as their JSON kinds, so they can be returned as they
  // are.
  if (typeof shape === 'string') return shape;
  return 'list' in shape ? 'list' : 'object';
}

function good(shape: Shape, random: Random, depth: number): Sample {
  if (typeof shape === 'string') {
    const json = garbageOf(acceptedKind(shape), random, depth);
    // The expected value is parsed from the very text that is sent, so 1e3 expects 1000 without a
    // second rule for number spellings.
    return { json, valid: true, expected: JSON.parse(json) };
  }
  if ('list' in shape) {
    const items = Array.from({ length: upTo(random, 2) }, () => good(shape.list, random, depth + 1));
    return {
      json: `[${items.map((item) => item.json).join(',')}]`,
      valid: true,
      expected: items.map((item) => item.expected),
    };
  }
  return record(shape, random, depth, false);
}

/** A value a decoder of `shape` must refuse: another JSON kind, or a well-typed shell with a bad inside. */
function bad(shape: Shape, random: Random, depth: number): Sample {
  // Scalars have no inside and go straight to a wrong kind. Lists and records keep the right outer
  // kind in 40 percent of cases, so that errors further in are reached as well.
  const inside = typeof shape !== 'string' && chance(random, 0.4);
  if (inside && 'list' in shape) {
    const items = Array.from({ length: upTo(random, 2) }, () => good(shape.list, random, depth + 1).json);
    // A null is malformed as a list element, although as the value of an optional field it only
    // means absent.
    const wrong = chance(random, 0.3) ? 'null' : bad(shape.list, random, depth + 1).json;
    // Any position can be drawn, the end included, so the wrong element may follow good ones.
    items.splice(upTo(random, items.length), 0, wrong);
    return { json: `[${items.join(',')}]`, valid: false, expected: undefined };
  }
  if (inside && !('list' in shape)) return record(shape, random, depth, true);
  // Null is left out because a null field counts as absent, not as malformed. For an integer the
  // fractions stay in, so 0.5 may be sent where an integer belongs.
  const wrongKinds = KINDS.filter((kind) => kind !== 'null' && kind !== acceptedKind(shape));
  return { json: garbageOf(pick(random, wrongKinds), random, depth), valid: false, expected: undefined };
}

/** An object for `shape`; when `broken`, at least one of its fields is malformed. */
function record(shape: RecordShape, random: Random, depth: number, broken: boolean): Sample {
  const keys = Object.keys(shape.fields);
  const badKeys = new Set<string>();
  // Draws one or two keys; two equal draws collapse into one in the set, which still leaves one
  // malformed field.
  if (broken) for (let i = 1 + upTo(random, 1); i > 0; i--) badKeys.add(pick(random, keys));
  const entries: string[] = [];
  const expected: Record<string, unknown> = {};
  let valid = !broken;
  for (const key of keys) {
    const field = shape.fields[key]!;
    if (badKeys.has(key)) {
      entries.push(`${JSON.stringify(key)}:${bad(field.shape, random, depth + 1).json}`);
      continue;
    }
    const roll = random();
    // One draw decides among value, null and no key. At 0.7 an optional field is sent as null but
    // a required one still gets a value; from 0.9 up both are left out.
    if (roll < 0.55 || (field.required && roll < 0.9)) {
      const value = good(field.shape, random, depth + 1);
      entries.push(`${JSON.stringify(key)}:${value.json}`);
      // Stored under the property name, not the JSON key, since problemIn looks at the decoded
      // object: banner_sec is expected as bannerSec.
      expected[field.property] = value.expected;
    } else {
      // Leaving out a required field makes the reply malformed even when no broken one was asked
      // for.
      if (field.required) valid = false;
      if (roll < 0.8) entries.push(`${JSON.stringify(key)}:null`);
    }
  }
  // Up to three unknown keys, which decoders must ignore, among them near misses such as id_4.
  // None may equal a real key: JSON.parse keeps the last duplicate, which would upset the expected
  // value.
  for (let extra = upTo(random, 3); extra > 0; extra--) {
    const key = chance(random, 0.6)
      ? pick(random, PROTOTYPE_KEYS)
      : `${pick(random, keys)}_${upTo(random, 9)}`;
    entries.push(`${JSON.stringify(key)}:${garbage(random, depth + 1)}`);
  }
  // Shuffles the entries by swapping each, from the last down, with one at or before its place, so
  // that no decoder can depend on the order of keys.
  for (let i = entries.length - 1; i > 0; i--) {
    const j = upTo(random, i);
    const entry = entries[i]!;
    entries[i] = entries[j]!;
    entries[j] = entry;
  }
  return { json: `{${entries.join(',')}}`, valid, expected };
}

/** One whole reply for `shape`: now and then not an object at all, else an object, half of them broken. */
function reply(shape: RecordShape, random: Random): Sample {
  if (chance(random, 0.08)) {
    const kind = pick(
      random,
      KINDS.filter((k) => k !== 'object'),
    );
    // The nesting is fixed to lists here. Nested objects would form an object with the one unknown
    // key a, which a record without required fields accepts.
    return {
      json: chance(random, 0.2) ? deepNesting(random, 'list') : garbageOf(kind, random, 0),
      valid: false,
      expected: undefined,
    };
  }
  if (chance(random, 0.04)) {
    // An object of unknown keys only: a record with every field absent, unless some are required.
    const valid = Object.values(shape.fields).every((field) => !field.required);
    return { json: garbageOf('object', random, 0), valid, expected: {} };
  }
  return record(shape, random, 0, chance(random, 0.5));
}

// ---- checking what a decoder made ----

function problemIn(shape: Shape, actual: unknown, expected: unknown, where: string): string | undefined {
  if (shape === 'int') {
    return typeof actual === 'number' && Number.isInteger(actual) && Object.is(actual, expected)
      ? undefined
      : `${where}: expected the integer ${String(expected)}, got ${String(actual)}`;
  }
  if (shape === 'text' || shape === 'bool') {
    return typeof actual === (shape === 'text' ? 'string' : 'boolean') && actual === expected
      ? undefined
      : `${where}: expected ${JSON.stringify(expected)}, got ${typeof actual}`;
  }
  if ('list' in shape) {
    const items = expected as unknown[];
    if (!Array.isArray(actual) || actual.length !== items.length)
      return `${where}: expected a list of ${items.length}`;
    for (let i = 0; i < items.length; i++) {
      const problem = problemIn(shape.list, actual[i], items[i], `${where}[${i}]`);
      if (problem) return problem;
    }
    return undefined;
  }
  // The prototype has to match exactly, which is stricter than instanceof: it also catches a plain
  // object and one whose prototype was swapped through a __proto__ key.
  if (typeof actual !== 'object' || actual === null || Object.getPrototypeOf(actual) !== shape.type.prototype)
    return `${where}: expected a ${shape.name}`;
  const values = actual as Record<string, unknown>;
  const wanted = expected as Record<string, unknown>;
  const properties = new Set(Object.values(shape.fields).map((field) => field.property));
  // Unknown reply keys must not be copied onto the record. Object.keys lists own properties only,
  // so methods and getters of the class do not count as stray.
  const stray = Object.keys(values).find((key) => !properties.has(key));
  if (stray !== undefined) return `${where}: has the stray property "${stray}"`;
  for (const field of Object.values(shape.fields)) {
    const value = values[field.property];
    // Fields that were left out, or sent as null, have no entry here, and the decoded property
    // must then read as undefined too.
    const want = wanted[field.property];
    const problem =
      want === undefined
        ? value === undefined
          ? undefined
          : `${where}.${field.property}: expected nothing, got ${typeof value}`
        : problemIn(field.shape, value, want, `${where}.${field.property}`);
    if (problem) return problem;
  }
  return undefined;
}

/** What is wrong with decoding `sample`, or undefined. */
function verdict(shape: RecordShape, sample: Sample): string | undefined {
  let decoded: unknown;
  try {
    // Parsing sits inside the try as well, so a text the generator wrote wrongly is reported with
    // its case as a SyntaxError.
    decoded = shape.decode(JSON.parse(sample.json));
  } catch (error) {
    // Other errors count as failures even for malformed replies, for example a TypeError from
    // reading a property of null.
    if (!(error instanceof DecodingError)) return `threw ${String(error)} instead of a DecodingError`;
    return sample.valid ? `refused a well-formed reply: ${error.message}` : undefined;
  }
  if (!sample.valid) return 'decoded a malformed reply';
  return problemIn(shape, decoded, sample.expected, shape.name);
}

/**
 * The position in this list enters each record's seed, so a shape inserted before others changes
 * the cases of those after it.
 */
const RECORDS = [
  chooseShape,
  userShape,
  templateShape,
  workShape,
  bannerShape,
  tabShape,
  checkShape,
  configShape,
  loginShape,
  uploadShape,
  faceShape,
  resultShape,
];

describe('record decoders fed generated replies', () => {
  // Taken while the tests are being collected, before a decoder runs, so that the final check
  // notices a name added to Object.prototype by a decoded reply.
  const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

  afterAll(() => {
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  });

  it.each(RECORDS.map((shape, index) => [shape.name, shape, index] as const))(
    '%s decodes exactly the well-formed ones and refuses the rest with a DecodingError',
    (_name, shape, index) => {
      // A seed per record makes its cases the same whether it runs alone or with the others. With
      // the default seed the third record starts from 20240611 + 2 * 1000003 = 22240617.
      const seed = SEED + index * 1_000_003;
      const random = seeded(seed);
      let valid = 0;
      for (let n = 0; n < CASES_PER_RECORD; n++) {
        const sample = reply(shape, random);
        const problem = verdict(shape, sample);
        if (problem !== undefined) {
          const shown =
            sample.json.length > 600
              ? `${sample.json.slice(0, 600)}… (${sample.json.length} chars)`
              : sample.json;
          // To repeat a failure, set FUZZ_SEED to the first number, not to the record seed,
          // because the offset for the index is added again.
          throw new Error(
            `${shape.name}, FUZZ_SEED=${SEED} (record seed ${seed}), case ${n}: ${problem}\n${shown}`,
          );
        }
        if (sample.valid) valid += 1;
      }
      // Both sides are well covered.
      expect(valid).toBeGreaterThan(CASES_PER_RECORD * 0.2);
      // This tests the generator, as a lopsided mix would prove little about the decoders: of
      // 10,000 cases, between 2,001 and 7,999 must be well-formed.
      expect(valid).toBeLessThan(CASES_PER_RECORD * 0.8);
    },
    30_000,
  );
});
