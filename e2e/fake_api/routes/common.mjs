// Endpoints every journey needs.
export function registerCommon(router) {
  router.get('/api/v1/health', (ctx) => ctx.send(200, { ok: true }));
}

/** The public-IP lookup of the local build answers with a fixed address. */
export function registerPublicIp(router) {
  router.get('/ip', (ctx) => ctx.send(200, '203.0.113.7', { 'content-type': 'text/plain' }));
}
