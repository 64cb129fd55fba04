// Member endpoints: the entry-code check, the member's profile and the
// registration of the device's push token.
//
// Switches (see state.mjs): "verify", "profile", "notify_config".

/** Entry codes the fake server accepts. */
export const WEARO_CODES = ['WEAROVIP', 'FITCLUB'];

const NOT_SIGNED_IN = { detail: 'Authentication credentials were not provided.' };

export function registerUser(router, state) {
  // The entry-code check needs no sign-in: people check a code before they have an account.
  router.post('/api/v1/user/verify/', (ctx) => {
    if (state.failed('verify', ctx)) return;
    const code = typeof ctx.body.code === 'string' ? ctx.body.code.trim() : '';
    if (!WEARO_CODES.includes(code.toUpperCase())) {
      return ctx.send(400, { wearo_code: ['Invalid Wearo code.'] });
    }
    ctx.send(200, { code, is_valid: true });
  });

  router.get('/api/v1/user/profile/:id', (ctx) => {
    if (ctx.member === null) return ctx.send(401, NOT_SIGNED_IN);
    if (state.failed('profile', ctx)) return;
    if (String(ctx.member) !== ctx.params.id) {
      return ctx.send(403, { detail: 'You do not have permission to perform this action.' });
    }
    const member = state.data.members[ctx.member];
    ctx.send(200, { ...member, is_agency: false });
  });

  router.post('/api/v1/user/notify_config/', (ctx) => {
    if (ctx.member === null) return ctx.send(401, NOT_SIGNED_IN);
    if (state.failed('notify_config', ctx)) return;
    const token = ctx.body.device_notify_id;
    if (typeof token !== 'string' || token === '') {
      return ctx.send(400, { errors: { token: ['This field may not be blank.'] } });
    }
    state.data.pushTokens = { ...(state.data.pushTokens ?? {}), [ctx.member]: token };
    ctx.send(200, { device_notify_id: token, device_type: ctx.body.device_type });
  });
}
