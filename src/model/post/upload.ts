import { asJsonObject, assignFields, FieldsOf, readFlag, readRecord } from '../common/json_read';
import { User } from '../user/user';
import { UtilsString } from '../utils/utils_string';
import { Comment } from './comment';

/** One photo of a post with its review state. */
export class Upload {
  id = 0;
  /** Id of the post that holds it. */
  post = 0;
  publicImageUrl = '';
  /** The author. */
  user: User | null = null;
  sizeWorn = '';
  compiledFitTip = '';
  /** The moderator's reasons when the photo was rejected. */
  rejectionNotes = '';
  /** "A" approved, "P" pending, "R" rejected; empty when not given. */
  reviewAction = '';
  isApproved = false;
  comment: Comment | null = null;

  constructor(init: Partial<FieldsOf<Upload>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Upload {
    const j = asJsonObject(json, 'Upload');
    const text = (v: unknown) => UtilsString.parseString(v);
    return new Upload({
      id: UtilsString.parseInt(j.id),
      post: UtilsString.parseInt(j.post),
      publicImageUrl: text(j.public_image_url),
      user: readRecord(j.user, User.fromJson),
      sizeWorn: text(j.size_worn),
      compiledFitTip: text(j.compiled_fit_tip),
      rejectionNotes: text(j.rejection_notes),
      reviewAction: text(j.review_action),
      isApproved: readFlag(j.is_approved),
      comment: readRecord(j.comment, Comment.fromJson),
    });
  }
}
