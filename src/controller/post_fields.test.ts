/*
 * Pins what the photo and fit-tip helpers hand to the request: the encoded answers, the part names
 * and the order of the file parts. Slots are built with `slot`, passed through a helper, and the
 * resulting parts are flattened by `described` into one line each, so a single array comparison
 * covers field, name, content type, address and order.
 */
import { FitTipsAnswer } from '../model/post/fit_tips_answer';
import { UploadData } from '../model/upload/upload_data';
import { EnumUploadType } from '../model/utils/enums';
import { editPostUploads, encodeFitTips, fileNameOf, fitTipListOf, newPostFileParts } from './post_fields';

const { IMAGE, IMAGE_OPTIONAL, VIDEO_OPTIONAL } = EnumUploadType;

/**
 * Fields left out become null, not undefined, because the helpers tell a new slot from a replaced
 * one by strict null checks on id, url and file.
 */
const slot = (type: EnumUploadType, fields: { id?: number; url?: string; file?: string } = {}) =>
  new UploadData({
    type,
    id: fields.id ?? null,
    url: fields.url ?? null,
    file: fields.file === undefined ? null : { uri: fields.file },
  });

const described = (parts: { field: string; fileName: string; contentType: string; uri?: string }[]) =>
  parts.map((p) => `${p.field} ${p.fileName} ${p.contentType} ${p.uri ?? ''}`);

describe('fit tips', () => {
  it('lists every answer in order as question_id then answer_text', () => {
    // The ids run 41 then 31, so sorting by id would fail the test.
    const list = fitTipListOf([
      new FitTipsAnswer({ questionId: 41, answerText: 'No' }),
      new FitTipsAnswer({ questionId: 31, answerText: 'Runs "long"' }),
    ]);
    expect(encodeFitTips(list)).toBe(
      '[{"question_id":"41","answer_text":"No"},{"question_id":"31","answer_text":"Runs \\"long\\""}]',
    );
  });
});

describe('file parts', () => {
  // Splitting the data: address at its slashes would give "4AAQSk", a piece of the picture, hence
  // the fixed name.
  it.each([
    ['file:///data/cache/crop-1.jpg', 'crop-1.jpg'],
    ['blob:http://localhost:8081/6a1f', '6a1f'],
    ['data:image/jpeg;base64,/9j/4AAQSk', 'image.png'],
  ])('names %s as %s', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });

  it('sends every picked photo of a new post as "images_to_upload", in slot order', () => {
    const slots = [slot(IMAGE, { file: 'file:///a/1.jpg' }), slot(IMAGE), slot(IMAGE_OPTIONAL, { file: 'file:///a/2.jpg' })];
    expect(described(newPostFileParts(slots))).toEqual([
      'images_to_upload 1.jpg image/png file:///a/1.jpg',
      'images_to_upload 2.jpg image/png file:///a/2.jpg',
    ]);
  });

  it('sends the replaced photos of a post first, with their ids, then the added ones', () => {
    // Slot 5 has no file and so counts as unchanged. new.jpg stands before slot 8 yet comes out
    // last, since parts are gathered kind by kind, not in one pass over the slots.
    const slots = [
      slot(IMAGE, { id: 5, url: 'https://img/5.png' }),
      slot(IMAGE, { id: 6, url: 'https://img/6.png', file: 'file:///a/6.jpg' }),
      slot(IMAGE_OPTIONAL, { file: 'file:///a/new.jpg' }),
      slot(IMAGE, { id: 8, url: 'https://img/8.png', file: 'file:///a/8.jpg' }),
      slot(VIDEO_OPTIONAL, { id: 9, url: 'https://img/9.mp4', file: 'file:///a/9.mp4' }),
    ];
    const uploads = editPostUploads(slots);
    expect(uploads.existingImageIds).toBe('6,8');
    expect(uploads.existingVideoIds).toBe('9');
    expect(described(uploads.files)).toEqual([
      'images_to_edit 6.jpg image/png file:///a/6.jpg',
      'images_to_edit 8.jpg image/png file:///a/8.jpg',
      'videos_to_edit 9.mp4 video/mp4 file:///a/9.mp4',
      'images_to_upload new.jpg image/png file:///a/new.jpg',
    ]);
  });

  it('sends nothing and empty id lists when no photo changed', () => {
    expect(editPostUploads([slot(IMAGE, { id: 5, url: 'https://img/5.png' })])).toEqual({
      existingImageIds: '',
      existingVideoIds: '',
      files: [],
    });
  });
});
