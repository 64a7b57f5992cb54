/*
 * Decodes banner JSON and writes it back through one field table, in which only bannerSec has a
 * differently spelled JSON key.
 */
import { JsonModel, decodeModel, int, named, text } from './record';

const fields = {
  id: int,
  imageUrl: text,
  route: text,
  imageWidth: int,
  bannerSec: named('banner_sec', int),
  imageHeight: int,
  status: int,
  sortOrder: int,
  updateTime: int,
  createTime: int,
};

/** One home-page banner. */
export class BannerModel extends JsonModel(fields) {
  static fromJson(json: unknown): BannerModel {
    return decodeModel(BannerModel, fields, json);
  }
}
