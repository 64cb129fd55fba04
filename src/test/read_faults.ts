/**
 * The ways a read can fail, as the fake server answers them: each must show a
 * failure and leave what was stored and shown alone.
 */
import { dropped, json, text } from './routed_api';
import type { Reply } from './routed_api';

export const READ_FAULTS: [name: string, reply: Reply][] = [
  ['a 404 page', text('<html><body>Not Found</body></html>', 404)],
  ['a server error', json({ detail: 'Server error' }, 500)],
  ['a 200 page', text('<html><body>Maintenance</body></html>')],
  ['an empty body', text('')],
  ['null', json(null)],
  ['an empty list', json([])],
  ['an object of another shape', json({ unexpected: true })],
  ['no connection', dropped],
];
