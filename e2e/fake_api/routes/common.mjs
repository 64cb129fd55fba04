// Endpoints every journey needs.
export function registerCommon(router) {
  router.get('/api/v1/health', (ctx) => ctx.send(200, { ok: true }));
}
