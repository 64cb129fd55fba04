// Review endpoints: a new post for an accepted request (multipart), the
// change of a member's post (multipart) and the submission of an approved
// post (JSON). The request log keeps every multipart form as the server's
// parser read it (field names and values, file field names and file names),
// and each accepted call is also kept in `state.data.catalogue.postCalls`.
//
// Switches (see state.mjs): "post_add", "post_update", "post_submit".
import { mediaUrl } from './media.mjs';

const NOT_SIGNED_IN = { detail: 'Authentication credentials were not provided.' };
/**
 * Sent when no accepted request of this member matches, so an unknown id, a request not yet
 * accepted and another member's request all get the same answer.
 */
const UNACCEPTED = { detail: 'You are trying to post against an unaccepted request' };
const NOT_FOUND = { detail: 'Post not found' };

/**
 * Each of these names must be in the form, but a blank value passes, because `missing` looks only
 * at the keys.
 */
const ADD_FIELDS = [
  'product_id',
  'product_request',
  'size_worn',
  'posted_to_learn',
  'fit_tips',
  'ip',
  'fp',
  'title',
  'compiled_fit_tips',
  'is_recommended',
];
/**
 * All of these must be sent even when nothing is replaced; `existing_images_ids` is then an empty
 * text, which `splitIds` turns into an empty list.
 */
const UPDATE_FIELDS = ['title', 'in_success', 'posted_to_learn', 'fit_tips', 'ip', 'fp', 'existing_videos_ids', 'existing_images_ids'];
/**
 * Optional in both calls that read them: the add endpoint turns their form text into numbers,
 * while submit accepts only JSON numbers.
 */
const RATINGS = [
  'ratings_total',
  'rating_value',
  'rating_comfort',
  'rating_style',
  'rating_sizing',
  'rating_quality',
  'rating_design',
];

/**
 * True means a reply has already been sent, so the caller must return at once and send nothing
 * more. The sign-in check comes first, so a signed-out caller gets 401 even while the switch is
 * on.
 */
function refused(ctx, state, name) {
  if (ctx.member === null) {
    ctx.send(401, NOT_SIGNED_IN);
    return true;
  }
  return state.failed(name, ctx);
}

/** The form's text fields as a map (the last value of a repeated name), or null without a form. */
function fieldsOf(ctx) {
  // The parser also yields null for a multipart content type without a boundary, so that case ends
  // in the same 400 as a JSON body.
  if (!ctx.multipart) return null;
  return Object.fromEntries(ctx.multipart.fields);
}

/**
 * Keeps the files in the order they were sent, which the update relies on to pair each file with
 * an id. Without a form the result is an empty list.
 */
const filesOf = (ctx, name) => (ctx.multipart?.files ?? []).filter((f) => f.name === name);

/** The answers of a "fit_tips" field, or null when it is not a list of {question_id, answer_text} texts. */
function readFitTips(text) {
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON can still be an object, a number or null, and calling `every` on those would throw.
  if (!Array.isArray(list)) return null;
  // The leading `e &&` rejects null entries before their keys are read. An empty list passes, so a
  // post may have no answers.
  const ok = list.every((e) => e && typeof e.question_id === 'string' && typeof e.answer_text === 'string');
  return ok ? list.map((e) => ({ question_id: Number(e.question_id), answer_text: e.answer_text })) : null;
}

const missing = (fields, names) => names.filter((n) => !(n in fields));
/**
 * "12,15" gives [12, 15] and an empty or absent text gives []. Without the filter, the empty text
 * would become [0], since Number('') is 0.
 */
const splitIds = (text) => String(text ?? '').split(',').filter((s) => s !== '').map(Number);

export function registerPost(router, state) {
  // Looked up on every call rather than kept, so handlers follow a test that puts another object
  // into `state.data`.
  const cat = () => state.data.catalogue;
  const calls = () => (cat().postCalls ??= []);
  // Add and update share this counter, so uploads made by either call get distinct, rising ids.
  let nextUpload = 900000;
  // One above the highest id: posts 3 and 7 give 8. The extra 0 covers an empty list, where
  // Math.max alone would give -Infinity and the first post must get 1.
  const nextPostId = () => Math.max(0, ...cat().posts.map((p) => p.id)) + 1;

  // Every check runs before the first change, so a refused call leaves the request in place and
  // the member can send it again.
  router.post('/api/v1/post/add/', (ctx) => {
    if (refused(ctx, state, 'post_add')) return;
    const fields = fieldsOf(ctx);
    if (fields === null) return ctx.send(400, { detail: 'A multipart form is required.' });
    const absent = missing(fields, ADD_FIELDS);
    if (absent.length > 0) return ctx.send(400, { detail: `Missing fields: ${absent.join(', ')}` });
    const answers = readFitTips(fields.fit_tips);
    if (answers === null) return ctx.send(400, { detail: 'fit_tips must be a JSON list of answers.' });
    const images = filesOf(ctx, 'images_to_upload');
    if (images.length === 0) return ctx.send(400, { detail: 'At least one image is required.' });

    // Form values are text, hence the String() around the numeric id. The request must be accepted
    // and belong to the caller.
    const requestIndex = cat().requests.findIndex(
      (r) => String(r.id) === fields.product_request && r.is_accepted && r.user === ctx.member,
    );
    if (requestIndex < 0) return ctx.send(400, UNACCEPTED);
    // Taking the request out of the list means it can be used once; a second post against it gets
    // the UNACCEPTED answer.
    const [request] = cat().requests.splice(requestIndex, 1);
    const id = nextPostId();
    // The picture bytes are not kept; each file only yields a made-up path. Post 41 with two
    // images gets /media/my-upload-41-1.png and /media/my-upload-41-2.png. The post and its
    // uploads start as 'P', so submit refuses the post until something sets it to 'A'.
    cat().posts.push({
      id,
      user: ctx.member,
      product: request.product,
      review_action: 'P',
      size_worn: fields.size_worn,
      title: fields.title,
      compiled_fit_tip: fields.compiled_fit_tips,
      is_auto_uploaded: false,
      uploads: images.map((file, k) => ({
        id: nextUpload++,
        public_image_url: `/media/my-upload-${id}-${k + 1}.png`,
        review_action: 'P',
        is_approved: false,
        rejection_notes: '',
        comment: null,
      })),
      videos: [],
      fit_tips_answers: answers.map((a) => ({ ...a, type: null, question_text: '' })),
    });
    calls().push({ kind: 'add', post: id, fields, files: ctx.multipart.files });
    // Only ratings that were sent appear, "4" becoming 4. They go into the reply and are not
    // stored on the post.
    const ratings = Object.fromEntries(RATINGS.filter((r) => r in fields).map((r) => [r, Number(fields[r])]));
    ctx.send(201, { id, title: fields.title, ratings });
  });

  router.patch('/api/v1/post/update/:postId', (ctx) => {
    if (refused(ctx, state, 'post_update')) return;
    // Another member's post is treated like an unknown one, so both give 404.
    const post = cat().posts.find((p) => String(p.id) === ctx.params.postId && p.user === ctx.member);
    if (!post) return ctx.send(404, NOT_FOUND);
    const fields = fieldsOf(ctx);
    if (fields === null) return ctx.send(400, { detail: 'A multipart form is required.' });
    const absent = missing(fields, UPDATE_FIELDS);
    if (absent.length > 0) return ctx.send(400, { detail: `Missing fields: ${absent.join(', ')}` });
    const answers = readFitTips(fields.fit_tips);
    if (answers === null) return ctx.send(400, { detail: 'fit_tips must be a JSON list of answers.' });
    // The ids and the `images_to_edit` files are matched by position: with "7,9", the first file
    // replaces upload 7 and the second upload 9.
    const ids = splitIds(fields.existing_images_ids);
    const edits = filesOf(ctx, 'images_to_edit');
    if (edits.length !== ids.length) return ctx.send(400, { detail: 'Each replaced image needs its id.' });
    // Checked for the whole list before anything changes, so the lookup in the loop below finds an
    // upload for each id and no update is half applied.
    if (ids.some((uid) => !post.uploads.some((u) => u.id === uid))) {
      return ctx.send(400, { detail: 'An image id does not belong to the post.' });
    }

    // A replaced or added photo waits for review again; a rejected post goes back to the queue.
    ids.forEach((uid, k) => {
      const upload = post.uploads.find((u) => u.id === uid);
      // The upload is changed in place and so keeps its id and its position. For post 41,
      // replacing upload 7 with the first file gives /media/my-upload-41-edit-7-0.png.
      Object.assign(upload, {
        public_image_url: `/media/my-upload-${post.id}-edit-${uid}-${k}.png`,
        review_action: 'P',
        is_approved: false,
        rejection_notes: '',
        comment: null,
      });
    });
    const added = filesOf(ctx, 'images_to_upload').length;
    for (let k = 0; k < added; k++) {
      // The length is read before the push, so on a post with two uploads the added ones are
      // numbered 3, 4 and so on.
      post.uploads.push({
        id: nextUpload++,
        public_image_url: `/media/my-upload-${post.id}-${post.uploads.length + 1}.png`,
        review_action: 'P',
        is_approved: false,
        rejection_notes: '',
        comment: null,
      });
    }
    post.title = fields.title;
    post.fit_tips_answers = answers.map((a) => ({ ...a, type: null, question_text: '' }));
    // The field is form text, so it is compared with 'true' and not with a boolean. Any other
    // value sets the post back to 'P'; 'true' leaves its status as it was.
    if (fields.in_success !== 'true') post.review_action = 'P';
    calls().push({ kind: 'update', post: post.id, fields, files: ctx.multipart.files });
    // The uploads come back with their ids, which the client needs to name the new photos in a
    // later update. Paths become full URLs only here; the stored ones stay relative.
    ctx.send(200, {
      post_id: post.id,
      task_info: { id: `task-${post.id}`, status: 'PENDING' },
      uploads: post.uploads.map((u) => ({ id: u.id, public_image_url: mediaUrl(ctx, u.public_image_url) })),
    });
  });

  router.post('/api/v1/post/submit/', (ctx) => {
    if (refused(ctx, state, 'post_submit')) return;
    const body = ctx.body;
    // The comparison is strict, so an id sent as the text "41" does not match post 41 and gives
    // 404.
    const post = cat().posts.find((p) => p.id === body.post_id && p.user === ctx.member);
    if (typeof body.post_id !== 'number' || !post) return ctx.send(404, NOT_FOUND);
    if (post.review_action !== 'A') return ctx.send(400, { detail: 'Only an approved post can be submitted.' });
    // Finds the first rating that is present but not a number, for instance "4" as text; ratings
    // left out are fine.
    const badRating = RATINGS.find((r) => r in body && typeof body[r] !== 'number');
    if (badRating) return ctx.send(400, { detail: `${badRating} must be a number.` });
    post.is_auto_uploaded = true;
    // The title is optional here; without a text value the post keeps the one it has.
    post.title = typeof body.title === 'string' ? body.title : post.title;
    calls().push({ kind: 'submit', post: post.id, body });
    ctx.send(200, { detail: 'Post submitted' });
  });
}
