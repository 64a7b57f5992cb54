import { asInt, asObject, asString, readInt, readValue } from './json';

/** The server's reply envelope; "code" `SUCCESS_CODE` is success, any other a refusal with "msg". */
export class Result<T> {
  static readonly SUCCESS_CODE = 1;

  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data?: T,
    readonly total?: number,
  ) {}

  /** `converter` turns "data" into T; it is not called when "data" is absent or null. */
  static fromJson<T>(json: unknown, converter: (data: unknown) => T): Result<T> {
    const object = asObject(json, 'Result');
    const code = asInt(object.code ?? null, 'code');
    const msg = asString(object.msg ?? null, 'msg');
    return new Result(code, msg, readValue(object, 'data', converter), readInt(object, 'total'));
  }

  get isSuccess(): boolean {
    return this.code === Result.SUCCESS_CODE;
  }
}
