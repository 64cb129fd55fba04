// A signed-in start for the browser parts: the sample member's profile and
// token, stored the way the app stores them on the web (localStorage; the
// token raw under "/access_token", every other value as JSON text).
import { MEMBER } from '../e2e/fake_api/fixtures/member.mjs';
import { MEMBER_TOKEN } from '../e2e/fake_api/state.mjs';

export function signedInStorage(member = MEMBER, token = MEMBER_TOKEN) {
  const m = member.measurement;
  const values = {
    '/first_time_used': true,
    '/wearo_code': 'WEAROVIP',
    '/user_id': member.id,
    '/user_username': member.username,
    '/user_first_name': member.first_name,
    '/user_last_name': member.last_name,
    '/user_email': member.email,
    '/user_gender': member.gender,
    '/user_birthday': member.birthday,
    '/user_picture': member.picture,
    '/user_brand_id': member.brand,
    '/user_type': member.type,
    '/user_is_banned': member.is_banned,
    '/user_instagram_username': member.instagram_username,
    '/user_country': member.country,
    '/user_public_picture': member.public_picture_url,
    '/user_is_super_user': member.is_superuser,
    '/user_wearo_type': member.wearo_type,
    '/user_signup_medium': member.signup_medium,
    '/user_is_moderator': member.can_moderate,
    '/user_checkout_email': member.checkout_email,
    '/user_user_mobile_number': member.mobile_number,
    '/user_user_is_agreement_accepted': member.agreement_accepted,
    '/preferences_is_enable_notification': member.preferences.enable_notifications,
    '/measurement_bra': Number(m.bra) || 0,
    '/measurement_chest': m.chest,
    '/measurement_height': m.height,
    '/measurement_hip': m.hip,
    '/measurement_cup': m.cup,
    '/measurement_waist': m.waist,
    '/measurement_size': m.size,
    '/measurement_top_size': m.top_size,
    '/measurement_bottom_size': m.bottom_size,
    '/measurement_unit': m.unit,
    '/measurement_shoe_size': m.shoe_size,
    '/measurement_in_seam': m.in_seam,
    // The one-time mobile-number request was shown on an earlier visit.
    '/is_show_once_mobile_pop_up': true,
  };
  const entries = Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]);
  entries.push(['/access_token', token]);
  return entries;
}

/** Seeds every page of `context` with the signed-in member before the app's script runs. */
export async function seedSignedIn(context) {
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  }, signedInStorage());
}
