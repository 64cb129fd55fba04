/**
 * What a review sends besides its ratings: the fit-tip answers as the server
 * reads them, and the file parts of the photo slots. The review screens build
 * these from the shared slots and answers and hand them to `PostController`.
 */
import type { FilePart } from '../model/network/api_client';
import type { FitTipsAnswer } from '../model/post/fit_tips_answer';
import type { LocalImageFile, UploadData } from '../model/upload/upload_data';
import { EnumUploadType } from '../model/utils/enums';

/** One fit-tip answer as the "fit_tips" field carries it. */
export interface FitTipEntry {
  question_id: string;
  answer_text: string;
}

export const IMAGE_CONTENT_TYPE = 'image/png';
export const VIDEO_CONTENT_TYPE = 'video/mp4';

/** The form fields the photo parts go under. */
export const PartField = {
  imagesToUpload: 'images_to_upload',
  imagesToEdit: 'images_to_edit',
  videosToUpload: 'videos_to_upload',
  videosToEdit: 'videos_to_edit',
} as const;

/** One entry per answer, in list order. */
export function fitTipListOf(answers: readonly FitTipsAnswer[]): FitTipEntry[] {
  return answers.map((a) => ({ question_id: String(a.questionId), answer_text: a.answerText }));
}

/** The "fit_tips" field: a JSON array of {"question_id", "answer_text"}, members in that order. */
export function encodeFitTips(list: readonly FitTipEntry[]): string {
  return JSON.stringify(list.map((e) => ({ question_id: e.question_id, answer_text: e.answer_text })));
}

/**
 * The file name of a part: the last "/"-separated segment of the file's
 * address. An inline (data:) address has no name of its own, and its last
 * segment would be the encoded picture itself.
 */
export function fileNameOf(uri: string): string {
  if (uri.startsWith('data:')) return 'image.png';
  const segments = uri.split('/');
  return segments[segments.length - 1] ?? uri;
}

function partOf(field: string, file: LocalImageFile, contentType: string): FilePart {
  return { field, fileName: fileNameOf(file.uri), contentType, uri: file.uri };
}

const isVideo = (slot: UploadData) => slot.type === EnumUploadType.VIDEO || slot.type === EnumUploadType.VIDEO_OPTIONAL;
const isImage = (slot: UploadData) => slot.type === EnumUploadType.IMAGE || slot.type === EnumUploadType.IMAGE_OPTIONAL;
const isNew = (slot: UploadData) => slot.file !== null && slot.id === null && slot.url === null;
const isReplaced = (slot: UploadData) => slot.file !== null && slot.id !== null && slot.url !== null;

/** A new post: every slot holding a picked photo, in slot order. */
export function newPostFileParts(slots: readonly UploadData[]): FilePart[] {
  const parts: FilePart[] = [];
  for (const slot of slots) {
    if (slot.file !== null) parts.push(partOf(PartField.imagesToUpload, slot.file, IMAGE_CONTENT_TYPE));
  }
  return parts;
}

export interface EditUploads {
  /** Upload ids of the photos being replaced, comma-joined. */
  existingImageIds: string;
  /** Upload ids of the videos being replaced, comma-joined. */
  existingVideoIds: string;
  files: FilePart[];
}

/** A changed post: the replaced photos (and videos) first, then the added ones. */
export function editPostUploads(slots: readonly UploadData[]): EditUploads {
  const idsOf = (keep: (slot: UploadData) => boolean) =>
    slots
      .filter((s) => keep(s) && s.id !== null && s.file !== null)
      .map((s) => String(s.id))
      .join(',');
  const existingImageIds = idsOf((s) => !isVideo(s));
  const existingVideoIds = idsOf((s) => s.type === EnumUploadType.VIDEO_OPTIONAL);

  const files: FilePart[] = [];
  const add = (field: string, contentType: string, keep: (slot: UploadData) => boolean) => {
    for (const slot of slots) if (keep(slot) && slot.file !== null) files.push(partOf(field, slot.file, contentType));
  };
  const videoOptional = (s: UploadData) => s.type === EnumUploadType.VIDEO_OPTIONAL;
  if (existingImageIds !== '') add(PartField.imagesToEdit, IMAGE_CONTENT_TYPE, (s) => !isVideo(s) && isReplaced(s));
  if (existingVideoIds !== '') {
    add(PartField.videosToEdit, VIDEO_CONTENT_TYPE, (s) => videoOptional(s) && isReplaced(s));
  }
  add(PartField.imagesToUpload, IMAGE_CONTENT_TYPE, (s) => isImage(s) && isNew(s));
  add(PartField.videosToUpload, VIDEO_CONTENT_TYPE, (s) => videoOptional(s) && isNew(s));
  return { existingImageIds, existingVideoIds, files };
}
