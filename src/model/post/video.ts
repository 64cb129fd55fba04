import { asJsonObject } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** A video of a post; only its id is kept. */
export class Video {
  constructor(public id = 0) {}

  static fromJson(json: unknown): Video {
    return new Video(UtilsString.parseInt(asJsonObject(json, 'Video').id));
  }
}
