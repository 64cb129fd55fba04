/*
 * Checks what the post records keep from server JSON, where they fall back to defaults and where
 * they throw. Most cases enter through Post.fromJson, which passes nested values to the readers of
 * the photos, videos, answers and product. Mistyped lists and flags end as defaults, but a bad
 * answer type or an unreadable product fails the whole post.
 */
import { FormatError } from '../utils/utils_string';
import { FitTipsAnswer } from './fit_tips_answer';
import { Post } from './post';
import { PostProgressResponse } from './post_progress_response';
import { Upload } from './upload';
import { Video } from './video';

describe('Post.fromJson', () => {
  it('reads a full post with its photos, videos and answers in order', () => {
    const post = Post.fromJson({
      id: 11,
      product: { id: 5, product_id: 'P-9', wearo_brand_id: 21 },
      size_worn: 'M',
      uploads: [
        {
          id: 1,
          post: 11,
          public_image_url: 'https://img/1.jpg',
          user: { id: 42, username: 'ann' },
          size_worn: 'M',
          compiled_fit_tip: 'fits',
          rejection_notes: 'blurry',
          review_action: 'R',
          is_approved: false,
          comment: { id: 2, text: 'Retake' },
        },
        { id: 2, review_action: 'A', is_approved: true },
      ],
      videos: [{ id: 8, url: 'https://v/8.mp4', length: 3 }, { id: 9 }],
      fit_tips_answers: [{ question_id: 4, type: 'T', answer_text: 'Snug', question_text: 'Fit?' }],
      compiled_fit_tip: 'Runs small',
      title: 'Nice tee',
      is_auto_uploaded: true,
    });
    expect(post).toMatchObject({ id: 11, sizeWorn: 'M', compiledFitTip: 'Runs small', title: 'Nice tee', isAutoUploaded: true });
    expect(post.product).toMatchObject({ id: 5, brandId: 21 });
    expect(post.uploads.map((u) => u.id)).toEqual([1, 2]);
    expect(post.uploads[0]).toMatchObject({ rejectionNotes: 'blurry', reviewAction: 'R', comment: { id: 2, text: 'Retake' } });
    expect(post.uploads[0]?.user).toMatchObject({ id: 42, username: 'ann' });
    // Only the id of a video is kept: the url and length given for video 8 must not appear on the
    // record.
    expect(post.videos).toEqual([new Video(8), new Video(9)]);
    expect(post.fitTipsAnswers).toEqual([
      new FitTipsAnswer({ questionId: 4, type: 'T', answerText: 'Snug', questionText: 'Fit?' }),
    ]);
  });

  it('reads a sparse post with its defaults', () => {
    // The text 'true' does not count as a true flag, 'none' is not a list and gives no uploads,
    // and the 5 among the videos is skipped while its neighbour is kept.
    const post = Post.fromJson({ id: 3, product: null, is_auto_uploaded: 'true', uploads: 'none', videos: [5, { id: 1 }] });
    expect(post).toEqual(new Post({ id: 3, videos: [new Video(1)] }));
  });

  it.each([
    ['null', { review_action: null, comment: null, user: null }],
    ['absent', {}],
    ['mistyped', { review_action: 1, comment: 'x', user: 42, is_approved: 'true' }],
  ])('reads an upload whose state, comment and author are %s as empty', (_label, json) => {
    // One expectation serves the three rows, so null, absent and mistyped values must be
    // indistinguishable after reading.
    expect(Upload.fromJson(json)).toEqual(new Upload());
  });

  it.each([
    ['absent', {}, null],
    ['null', { type: null }, null],
    ['a text', { type: 'R' }, 'R'],
  ])('reads an answer type that is %s', (_label, json, expected) => {
    expect(FitTipsAnswer.fromJson(json).type).toBe(expected);
  });

  // Each row is an argument list, so [['T']] passes the array ['T'], which must fail although it
  // holds a valid text.
  it.each([[1], [true], [['T']]])('fails on an answer type of %j, and so does its post', (type) => {
    expect(() => FitTipsAnswer.fromJson({ type })).toThrow(FormatError);
    // An object entry that cannot be read is not dropped like the stray 5 above; its error leaves
    // Post.fromJson.
    expect(() => Post.fromJson({ fit_tips_answers: [{ type }] })).toThrow(FormatError);
  });

  it('fails when its product cannot be read', () => {
    expect(() => Post.fromJson({ product: { wearo_brand_id: 'abc' } })).toThrow(FormatError);
  });

  it('keeps nothing of a post-edit reply', () => {
    // Fails as soon as the reader starts to store post_id or task_info.
    expect(PostProgressResponse.fromJson({ post_id: 3, task_info: { task: {} } })).toEqual(new PostProgressResponse());
  });
});
