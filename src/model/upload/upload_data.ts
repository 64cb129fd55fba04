import { assignFields, FieldsOf } from '../common/json_read';
import { EnumUploadType } from '../utils/enums';

/** A photo or video picked from the camera or gallery. */
export interface LocalImageFile {
  uri: string;
  name?: string;
  mimeType?: string;
}

/** Captions of the slots of the review screens. */
export const UploadCaptions = {
  angle: (slotNumber: number) => `Angle ${slotNumber}`,
  sizeTag: 'Size Tag',
  optional: 'Optional\nPicture',
  addMore: 'Add\nMore',
} as const;

/**
 * One photo or video slot of a post being written, changed in place by the
 * review screens. It holds new data when `file` is set, and an existing photo
 * of an edited post when `id` and `url` are set.
 */
export class UploadData {
  /** Server id of the photo already in the post. */
  id: number | null = null;
  isApproved: boolean | null = null;
  /** "A", "P" or "R". */
  reviewAction: string | null = null;
  url: string | null = null;
  title = '';
  subtitle: string | null = null;
  file: LocalImageFile | null = null;
  /** None only in the placeholder slot that exists before a review starts. */
  type: EnumUploadType | null = null;

  constructor(init: Partial<FieldsOf<UploadData>> = {}) {
    assignFields(this, init);
  }

  hasNewData(): boolean {
    return this.file !== null;
  }

  hasExistingPhoto(): boolean {
    return this.id !== null && this.url !== null;
  }
}
