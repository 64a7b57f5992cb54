/*
 * Decodes a reply holding a token and a nested user, leaving either absent when missing or null.
 */
import { JsonModel, decodeModel, recordOf, text } from './record';
import { User } from './user';

const fields = { accessToken: text, user: recordOf(User.fromJson) };

/** The reply of an SMS login. */
export class LoginModel extends JsonModel(fields) {
  static fromJson(json: unknown): LoginModel {
    return decodeModel(LoginModel, fields, json);
  }
}
