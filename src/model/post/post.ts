import { asJsonObject, assignFields, FieldsOf, readFlag, readRecord, readRecords } from '../common/json_read';
import { Product } from '../product/product';
import { UtilsString } from '../utils/utils_string';
import { FitTipsAnswer } from './fit_tips_answer';
import { Upload } from './upload';
import { Video } from './video';

/** A member's review post. */
export class Post {
  id = 0;
  product: Product | null = null;
  /** The size that the member wore. */
  sizeWorn = '';
  uploads: Upload[] = [];
  videos: Video[] = [];
  fitTipsAnswers: FitTipsAnswer[] = [];
  /** The fit tip that the server composed from the answers. */
  compiledFitTip = '';
  title = '';
  /** Published by the server itself; when false an approved post waits for the member to submit it. */
  isAutoUploaded = false;

  constructor(init: Partial<FieldsOf<Post>> = {}) {
    assignFields(this, init);
  }

  /**
   * A list that is absent or not a list reads as empty. Fails with a
   * `FormatError` when its product or one of its answers cannot be read.
   */
  static fromJson(json: unknown): Post {
    const j = asJsonObject(json, 'Post');
    return new Post({
      id: UtilsString.parseInt(j.id),
      product: readRecord(j.product, Product.fromJson),
      sizeWorn: UtilsString.parseString(j.size_worn),
      uploads: readRecords(j.uploads, Upload.fromJson),
      videos: readRecords(j.videos, Video.fromJson),
      fitTipsAnswers: readRecords(j.fit_tips_answers, FitTipsAnswer.fromJson),
      compiledFitTip: UtilsString.parseString(j.compiled_fit_tip),
      title: UtilsString.parseString(j.title),
      isAutoUploaded: readFlag(j.is_auto_uploaded),
    });
  }
}
