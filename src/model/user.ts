import { JsonModel, decodeModel, int, text } from './record';

const fields = { id: int, phone: text, uid: text, updateTime: int, createTime: int };

/** The signed-in user. */
export class User extends JsonModel(fields) {
  static fromJson(json: unknown): User {
    return decodeModel(User, fields, json);
  }

  /** A phone number with digits 3–6 masked ("138****5678"), else the first 8 characters of the uid. */
  get showUserName(): string {
    if (this.phone !== undefined) return this.phone.slice(0, 3) + '****' + this.phone.slice(7);
    return this.uid?.slice(0, 8) ?? '';
  }
}
