// Member endpoints: the entry-code and referral-code checks, the availability
// check, sign-up, login and logout, the push token, the profile (GET and
// PATCH, JSON or a picture), the notification preference, passwords, the
// balance and cash-out, the blocked list and unblocking, and the referral
// content. Account data lives in `state.data.account` (fixtures/account.mjs).
//
// Switches (see state.mjs): "verify", "referral_verify", "validate", "signup",
// "login", "logout", "notify_config", "profile", "profile_update",
// "preferences", "forgot_password", "change_password", "balance", "cashout",
// "blocked", "unblock", "referral".
import { buildAccount, REFERRAL_CONTENT, zeroBalance } from '../fixtures/account.mjs';
import { MEMBER } from '../fixtures/member.mjs';
import { mediaUrl } from './media.mjs';

/** Entry codes the fake server accepts; the entry-code screen takes six characters, as "WEARO1". */
export const WEARO_CODES = ['WEAROVIP', 'FITCLUB', 'WEARO1'];

/** The server's exact text for a social account that has not signed up yet. */
export const SOCIAL_NOT_REGISTERED =
  'Your social credentials are not yet registered you need to sign up and provide other required details';

const NOT_SIGNED_IN = { detail: 'Authentication credentials were not provided.' };
/**
 * The reply when the id in a profile path is not the signed-in member's own.
 */
const NOT_YOURS = { detail: 'You do not have permission to perform this action.' };
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/** The profile keys a JSON PATCH may change; measurement keys go into the measurement record. */
const PROFILE_KEYS = ['first_name', 'last_name', 'instagram_username', 'mobile_number', 'agreement_accepted', 'ip', 'agreements'];
/**
 * The same keys as the blank measurement record made at sign-up; a key added to one belongs in the
 * other as well.
 */
const MEASUREMENT_KEYS = ['bra', 'chest', 'height', 'hip', 'cup', 'waist', 'size', 'top_size', 'bottom_size', 'unit', 'shoe_size', 'in_seam'];

/**
 * Wraps one message the way form errors are sent: fieldError('email', 'x') gives {"errors":
 * {"email": ["x"]}}.
 */
const fieldError = (field, message) => ({ errors: { [field]: [message] } });
/**
 * Turns anything that is not a string into '', so a missing field, null or a number takes the same
 * path as a blank one and trim() can be called on the result.
 */
const text = (value) => (typeof value === 'string' ? value : '');

export function registerUser(router, state) {
  // Built on first use and again whenever `state.data` has no account record, so each handler must
  // go through this function instead of keeping the object.
  const account = () => (state.data.account ??= buildAccount());
  const members = () => state.data.members;
  const byEmail = (email) => Object.values(members()).find((m) => m.email === email) ?? null;
  // Both sides are lowered, so "Anna" and "anna" count as the same name while the stored spelling
  // is kept.
  const byUsername = (name) => Object.values(members()).find((m) => m.username.toLowerCase() === name.toLowerCase()) ?? null;
  // Registers the token under the full header value but returns it bare: for member 7 the map gets
  // "Bearer fake-token-7" and the client receives "fake-token-7". The same id yields the same
  // token, so logging in again changes nothing.
  const tokenOf = (id) => {
    const bare = `fake-token-${id}`;
    state.data.tokens[`Bearer ${bare}`] = id;
    return bare;
  };
  // Works on a copy, so the stored record keeps its relative picture paths and only the reply
  // carries URLs.
  const memberJson = (ctx, m) => ({
    ...m,
    picture: mediaUrl(ctx, m.picture),
    public_picture_url: mediaUrl(ctx, m.public_picture_url),
  });
  // Building this reply also registers the member's token, so the client is signed in from the
  // moment it gets the answer to a sign-up or login.
  const accountReply = (ctx, m) => ({ user: memberJson(ctx, m), access: tokenOf(m.id), is_agency: false });

  /** Answers 401 or a faked failure; true when the request was answered. */
  const refused = (ctx, name) => {
    // The sign-in check precedes the switch, so a signed-out call gets 401 and not the faked
    // failure.
    if (ctx.member === null) {
      ctx.send(401, NOT_SIGNED_IN);
      return true;
    }
    return state.failed(name, ctx);
  };

  // The code checks, the availability check, sign-up, login and the reset
  // mail need no sign-in: they come before there is an account.
  router.post('/api/v1/user/verify/', (ctx) => {
    if (state.failed('verify', ctx)) return;
    // The case is ignored for the check only; the reply repeats the trimmed code as typed, so "
    // wearo1 " comes back as "wearo1".
    const code = text(ctx.body.code).trim();
    if (!WEARO_CODES.includes(code.toUpperCase())) {
      return ctx.send(400, { wearo_code: ['Invalid Wearo code.'] });
    }
    ctx.send(200, { code, is_valid: true });
  });

  router.post('/api/v1/referral/get', (ctx) => {
    if (state.failed('referral_verify', ctx)) return;
    const code = text(ctx.body.code).trim().toUpperCase();
    // A code of any member is accepted. The input is upper-cased to match the way sign-up stores
    // new codes.
    if (!Object.values(account().referralCodes).includes(code)) {
      return ctx.send(400, fieldError('code', 'Invalid referral code.'));
    }
    ctx.send(200, { code, is_valid: true });
  });

  router.post('/api/v1/user/validate/', (ctx) => {
    if (state.failed('validate', ctx)) return;
    const type = ctx.body.attr_type;
    const value = text(ctx.body.attr_value).trim();
    if (type === 'email') {
      if (!EMAIL.test(value)) return ctx.send(400, fieldError('email', 'Enter a valid email address.'));
      // Uses the same lookup as sign-up, so an address reported as taken here is refused there
      // too.
      if (byEmail(value.toLowerCase())) return ctx.send(400, fieldError('email', 'This email is already registered.'));
    } else if (type === 'username') {
      if (value === '') return ctx.send(400, fieldError('username', 'This field may not be blank.'));
      if (byUsername(value)) return ctx.send(400, fieldError('username', 'This username is already taken.'));
    } else {
      return ctx.send(400, { detail: 'attr_type must be "email" or "username"' });
    }
    ctx.send(200, { attr_type: type, attr_value: value, is_available: true });
  });

  router.post('/api/v1/user/signup/', (ctx) => {
    if (state.failed('signup', ctx)) return;
    // The checks run in a fixed order and the first failure is the one reported. Nothing is stored
    // until all have passed.
    const b = ctx.body;
    const email = text(b.email).trim().toLowerCase();
    // A non-empty medium makes this a social sign-up, which needs an id and a token in place of a
    // password.
    const social = text(b.signup_medium) !== '';
    for (const key of ['first_name', 'last_name', 'username', 'gender']) {
      if (text(b[key]).trim() === '') return ctx.send(400, { detail: `${key} is required` });
    }
    if (!EMAIL.test(email)) return ctx.send(400, fieldError('email', 'Enter a valid email address.'));
    if (byEmail(email)) return ctx.send(400, fieldError('email', 'user with this email already exists.'));
    if (byUsername(text(b.username))) return ctx.send(400, fieldError('username', 'This username is already taken.'));
    // Seven characters are refused and eight pass. A missing password counts as length 0 through
    // `text`.
    if (!social && text(b.password).length < 8) return ctx.send(400, { detail: 'This password is too short.' });
    if (social && (text(b.social_id) === '' || text(b.social_token) === '')) {
      return ctx.send(400, { detail: 'Social sign-up needs social_id and social_token.' });
    }
    // The referral code is optional: blank skips the check, but a code that was sent has to exist.
    const referral = text(b.referral_code).trim();
    if (referral !== '' && !Object.values(account().referralCodes).includes(referral.toUpperCase())) {
      return ctx.send(400, fieldError('code', 'Invalid referral code.'));
    }
    // Taken only after every check, so a refused sign-up uses up no id.
    const id = account().nextMemberId++;
    // The deep copy keeps nested records of the sample member from being shared between accounts.
    // Fields not overridden below keep the sample's values.
    const m = {
      ...structuredClone(MEMBER),
      id,
      username: text(b.username),
      email,
      first_name: text(b.first_name),
      last_name: text(b.last_name),
      gender: text(b.gender),
      birthday: '',
      checkout_email: '',
      instagram_username: text(b.instagram_username),
      mobile_number: text(b.mobile_number),
      signup_medium: text(b.signup_medium),
      created_at: new Date().toISOString(),
      preferences: { user_id: id, enable_notifications: true },
      measurement: {
        bra: 0, chest: 0, height: 0, hip: 0, cup: '', waist: 0, size: '',
        top_size: '', bottom_size: '', unit: 'IN', shoe_size: '', in_seam: 0,
      },
      agreement_accepted: false,
      agreements: [],
    };
    members()[id] = m;
    // The key joins medium and social id, as in "x:123", and login builds the same key. A social
    // member gets no password entry, so logging in by email fails for them: undefined never equals
    // a text.
    if (social) account().social[`${m.signup_medium}:${text(b.social_id)}`] = id;
    else account().passwords[id] = text(b.password);
    // Up to four letters of the name plus the id modulo 100, without padding: "annabel" with id
    // 1204 gets "ANNA4".
    account().referralCodes[id] = `${m.username.slice(0, 4).toUpperCase()}${id % 100}`;
    account().balances[id] = zeroBalance();
    ctx.send(201, accountReply(ctx, m));
  });

  router.post('/api/v1/user/login/', (ctx) => {
    if (state.failed('login', ctx)) return;
    const b = ctx.body;
    const email = text(b.email).trim().toLowerCase();
    const medium = text(b.signup_medium);
    // With a medium set, email and password are not looked at; the account is found through the
    // social key alone.
    if (medium !== '') {
      const id = account().social[`${medium}:${text(b.social_id)}`];
      // An unknown social account and a blank token get the same text.
      if (id === undefined || text(b.social_token) === '') return ctx.send(400, { detail: SOCIAL_NOT_REGISTERED });
      return ctx.send(200, accountReply(ctx, members()[id]));
    }
    const m = byEmail(email);
    // An unknown address and a wrong password share one reply, so the client cannot tell which of
    // them was wrong.
    if (!m || account().passwords[m.id] !== text(b.password)) {
      return ctx.send(400, { non_field_errors: ['Unable to log in with provided credentials.'] });
    }
    ctx.send(200, accountReply(ctx, m));
  });

  router.post('/api/v1/user/forgot_password/', (ctx) => {
    if (state.failed('forgot_password', ctx)) return;
    const email = text(ctx.body.email).trim();
    if (!byEmail(email.toLowerCase())) {
      return ctx.send(400, fieldError('email', 'There is no account with this email address.'));
    }
    // No mail is sent; the address is added to a list, trimmed but in the case it was typed,
    // although the lookup ignores case.
    account().resetMails.push(email);
    ctx.send(200, { detail: 'Password reset e-mail has been sent.' });
  });

  // Signed-in endpoints.
  router.post('/api/v1/user/logout/', (ctx) => {
    if (refused(ctx, 'logout')) return;
    ctx.send(200, { detail: 'Successfully logged out.' });
  });

  router.get('/api/v1/user/profile/:id', (ctx) => {
    if (refused(ctx, 'profile')) return;
    // The path parameter is text, so the member id is converted before the two are compared.
    if (String(ctx.member) !== ctx.params.id) return ctx.send(403, NOT_YOURS);
    ctx.send(200, { ...memberJson(ctx, members()[ctx.member]), is_agency: false });
  });

  router.patch('/api/v1/user/profile/:id/', (ctx) => {
    if (refused(ctx, 'profile_update')) return;
    if (String(ctx.member) !== ctx.params.id) return ctx.send(403, NOT_YOURS);
    const m = members()[ctx.member];
    // A form only changes the picture; any text fields in it are ignored. JSON bodies take the
    // other branch.
    if (ctx.multipart) {
      const picture = ctx.multipart.files.find((f) => f.name === 'picture');
      if (!picture || picture.size === 0) return ctx.send(400, { detail: 'No picture was sent.' });
      // The path depends on the member id alone, so a second picture gets the same path as the
      // first.
      m.picture = `/media/profile-${m.id}.png`;
      m.public_picture_url = m.picture;
    } else {
      // Keys outside the list, such as `email`, are skipped without an error. A key that is
      // present is copied as it is, null included.
      for (const key of PROFILE_KEYS) if (key in ctx.body) m[key] = ctx.body[key];
      const measured = MEASUREMENT_KEYS.filter((key) => key in ctx.body);
      if (measured.length > 0) {
        // Only the keys sent are changed, on a new copy of the record: sending just `waist` leaves
        // `height` alone. The fallback covers a member without a record.
        m.measurement = { ...(m.measurement ?? {}) };
        for (const key of measured) m.measurement[key] = ctx.body[key];
      }
    }
    ctx.send(200, { ...memberJson(ctx, m), is_agency: false });
  });

  router.patch('/api/v1/user/update_preferences/', (ctx) => {
    if (refused(ctx, 'preferences')) return;
    const enabled = ctx.body.enable_notifications;
    // Only a real boolean passes; the text "true" gets a 400.
    if (typeof enabled !== 'boolean') return ctx.send(400, { detail: 'enable_notifications must be true or false' });
    const m = members()[ctx.member];
    m.preferences = { user_id: m.id, enable_notifications: enabled };
    ctx.send(200, { enable_notifications: enabled });
  });

  router.post('/api/v1/user/change_password/', (ctx) => {
    if (refused(ctx, 'change_password')) return;
    // A member who signed up socially has no stored password, so even an empty old password fails
    // here.
    if (account().passwords[ctx.member] !== text(ctx.body.old_password)) {
      return ctx.send(400, fieldError('old_password', 'Wrong password.'));
    }
    const next = text(ctx.body.new_password);
    if (next.length < 8) return ctx.send(400, { detail: 'This password is too short.' });
    account().passwords[ctx.member] = next;
    ctx.send(200, { detail: 'Password updated successfully' });
  });

  router.post('/api/v1/user/notify_config/', (ctx) => {
    if (refused(ctx, 'notify_config')) return;
    const token = ctx.body.device_notify_id;
    if (typeof token !== 'string' || token === '') {
      return ctx.send(400, fieldError('token', 'This field may not be blank.'));
    }
    // One token per member, the latest replacing the one before. The fallback covers the first
    // registration, when there is no map yet.
    state.data.pushTokens = { ...(state.data.pushTokens ?? {}), [ctx.member]: token };
    ctx.send(200, { device_notify_id: token, device_type: ctx.body.device_type });
  });

  router.get('/api/v1/user/balance/', (ctx) => {
    if (refused(ctx, 'balance')) return;
    ctx.send(200, account().balances[ctx.member] ?? zeroBalance());
  });

  router.post('/api/v1/user/wearo/cashout', (ctx) => {
    if (refused(ctx, 'cashout')) return;
    const email = text(ctx.body.user_paypal_email).trim();
    if (!EMAIL.test(email)) return ctx.send(400, fieldError('email', 'Enter a valid email address.'));
    const balance = account().balances[ctx.member] ?? zeroBalance();
    // A balance equal to the minimum can be cashed out; only a lower one is refused.
    if (balance.balance < balance.minimun_cashable_balance) {
      return ctx.send(400, { detail: 'Your balance is below the minimum cash-out amount.' });
    }
    // Records the whole balance, since there are no partial cash-outs: 25 is logged as 25 and the
    // balance drops to 0. The spread below carries over the other keys, including the minimum that
    // the next call compares against.
    account().cashOuts.push({ member: ctx.member, email, amount: balance.balance });
    account().balances[ctx.member] = { ...balance, balance: 0, cashback_for_reviews: 0, referral_and_more: 0 };
    // The payout address is remembered on the member, so the profile shows it from then on.
    members()[ctx.member].checkout_email = email;
    ctx.send(200, { detail: 'Cash out requested' });
  });

  // The block itself is a catalogue endpoint; both read `catalogue.blocked`.
  const blockedIds = (id) => (state.data.catalogue.blocked[id] ??= []);
  // Looks among the catalogue's members first, then among the accounts, and gives null when
  // neither knows the id.
  const anyMember = (id) => state.data.catalogue.members[id] ?? members()[id] ?? null;

  router.get('/api/v1/user/blocked/list', (ctx) => {
    if (refused(ctx, 'blocked')) return;
    // Ids may be stored as text or numbers, so they are converted first. Ids without a member are
    // left out instead of breaking the reply.
    const rows = blockedIds(ctx.member).map(Number).map(anyMember).filter((m) => m !== null);
    ctx.send(200, rows.map((m) => memberJson(ctx, m)));
  });

  router.delete('/api/v1/user/unblock/:id/', (ctx) => {
    if (refused(ctx, 'unblock')) return;
    const list = blockedIds(ctx.member);
    const target = Number(ctx.params.id);
    // Unblocking someone who is not on the list is an error, so repeating a successful call gives
    // 400.
    if (!list.map(Number).includes(target)) return ctx.send(400, { detail: 'This member is not blocked.' });
    // Stores a new list without the target; the filter drops every entry for that id, whether text
    // or number.
    state.data.catalogue.blocked[ctx.member] = list.filter((id) => Number(id) !== target);
    ctx.send(200, { detail: 'Member unblocked' });
  });

  router.get('/api/v1/referral/get', (ctx) => {
    if (refused(ctx, 'referral')) return;
    // A member without a code gets ''. The content is spread last, so a `code` key in it would win
    // over the member's own.
    ctx.send(200, { code: account().referralCodes[ctx.member] ?? '', ...REFERRAL_CONTENT });
  });
}
