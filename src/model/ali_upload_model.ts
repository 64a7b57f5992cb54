/*
 * Builds the upload policy record from one table of text fields, used both for decoding and for
 * writing back.
 */
import { JsonModel, decodeModel, text } from './record';

const fields = { OSSAccessKeyId: text, policy: text, signature: text, dir: text, host: text, expire: text };

/** A short-lived object-storage form-upload policy. */
export class AliUploadModel extends JsonModel(fields) {
  static fromJson(json: unknown): AliUploadModel {
    return decodeModel(AliUploadModel, fields, json);
  }
}
