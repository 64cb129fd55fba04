// In-memory data of the fake API. Route modules extend it through
// `state.data` (filled by the data builders) and read `state.switches`
// to fake failures: a switch named after a route ("browse", "accept", ...)
// holds a status code or {"status": n, "body": {...}}.
import { buildData } from './data.mjs';

export const MEMBER_TOKEN = 'Bearer fake-token-1001';

export function createState(options = {}) {
  const state = {
    log: [],
    switches: {},
    data: buildData(options),
    reset() {
      state.log.length = 0;
      state.switches = {};
      state.data = buildData(options);
    },
    /** The member whose token this is, or null. */
    memberForToken(authorization) {
      if (!authorization) return null;
      return state.data.tokens[authorization] ?? null;
    },
    /**
     * Returns true (and answers) when a switch fakes a failure for `name`.
     * A status 0 switch drops the connection.
     */
    failed(name, ctx) {
      const sw = state.switches[name];
      if (sw === undefined) return false;
      const spec = typeof sw === 'number' ? { status: sw } : sw;
      if (spec.status === 0) {
        ctx.req.socket.destroy();
        return true;
      }
      const body = spec.body ?? (spec.status === 400 ? { detail: 'Something went wrong' } : { detail: 'Server error' });
      ctx.send(spec.status, body);
      return true;
    },
  };
  return state;
}
