/**
 * The ways a read can go wrong, as the fake server gives them: for tables of
 * read × fault. Each is a failure of the read: it leaves what was stored and
 * shown alone, and none of them may read as an empty list, a zero or a wait
 * that never ends.
 */
import { dropped, json, text } from './routed_api';
import type { Reply } from './routed_api';

export const READ_FAULTS: readonly (readonly [name: string, reply: Reply])[] = [
  ['a 404 HTML page', text('<html><body>Not Found</body></html>', 404)],
  ['a 500', json({ detail: 'Internal Server Error' }, 500)],
  ['a 200 HTML page', text('<html><body>Maintenance</body></html>')],
  ['an empty body', text('')],
  ['a JSON ""', json('')],
  ['a JSON null', json(null)],
  ['a JSON []', json([])],
  ['an object of another shape', json({ unexpected: true })],
  ['no connection', dropped],
];

/** The faults of a later page of a paged list: there a 404 is the end of the list, not a fault. */
export const PAGE_FAULTS = READ_FAULTS.filter(([name]) => !name.includes('404'));
