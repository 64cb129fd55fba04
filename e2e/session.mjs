// A signed-in start for the browser journeys: the preference store keeps each
// value as JSON text under its own key in localStorage; the web build keeps
// the token there as is.
import { MEMBER } from './fake_api/fixtures/member.mjs';
import { MEMBER_TOKEN } from './fake_api/state.mjs';

/**
 * Seeds the sample member before every page load of `context`. With `once`,
 * only the first load starts signed in; a later load sees what the app left.
 * The member has used the app here before: the agreement is accepted and the
 * one-time mobile-number request was shown. With `prompts`, the stored member
 * has not accepted the agreement and the mobile-number request is still due.
 */
export async function seedSession(context, { once = false, prompts = false } = {}) {
  await context.addInitScript(
    ({ member, token, once, prompts }) => {
      if (once) {
        if (window.sessionStorage.getItem('seeded')) return;
        window.sessionStorage.setItem('seeded', '1');
      }
      const put = (key, value) => window.localStorage.setItem(key, JSON.stringify(value));
      window.localStorage.setItem('/access_token', token);
      put('/first_time_used', true);
      put('/wearo_code', 'WEAROVIP');
      put('/user_id', member.id);
      put('/user_username', member.username);
      put('/user_first_name', member.first_name);
      put('/user_last_name', member.last_name);
      put('/user_email', member.email);
      put('/user_gender', member.gender);
      put('/user_signup_medium', member.signup_medium);
      put('/user_brand_id', member.brand);
      put('/user_country', member.country);
      put('/measurement_unit', member.measurement.unit);
      put('/measurement_height', member.measurement.height);
      put('/measurement_bottom_size', member.measurement.bottom_size);
      put('/user_user_is_agreement_accepted', !prompts && member.agreement_accepted);
      if (!prompts) put('/is_show_once_mobile_pop_up', true);
    },
    { member: MEMBER, token: MEMBER_TOKEN, once, prompts },
  );
}
