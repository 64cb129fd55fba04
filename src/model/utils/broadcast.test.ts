/*
 * Checks that the bus delivers by topic, in subscription order and on every publish, and that one
 * handler cannot spoil delivery to the next.
 */
import { Broadcast, BROADCAST_RECEIVER_API_MYREQUEST, BROADCAST_RECEIVER_WEARO } from './broadcast';

describe('Broadcast', () => {
  // Subscriptions live in module-level collections, so without this a handler from one test would
  // still run in the next.
  beforeEach(() => Broadcast.reset());

  it('runs the handlers of a topic in subscription order with the payload, every time', () => {
    const seen: string[] = [];
    Broadcast.subscribe(BROADCAST_RECEIVER_API_MYREQUEST, (p) => seen.push(`first ${p.API}`));
    Broadcast.subscribe(BROADCAST_RECEIVER_WEARO, (p) => seen.push(`other topic ${p.type}`));
    Broadcast.subscribe(BROADCAST_RECEIVER_API_MYREQUEST, (p) => seen.push(`second ${p.API}`));

    Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { API: 'true' });
    Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { API: 'again' });

    expect(seen).toEqual(['first true', 'second true', 'first again', 'second again']);
  });

  it('keeps delivering to later handlers when one throws or changes its payload', () => {
    // The thrown error is reported through console.log; the spy keeps it off the output and
    // records the text.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const received: Record<string, string>[] = [];
    Broadcast.subscribe('t', (p) => {
      // This changes only the handler's own copy, so the later handler still receives 'true'.
      p.API = 'changed';
      throw new Error('boom');
    });
    Broadcast.subscribe('t', (p) => received.push(p));

    Broadcast.publish('t', { API: 'true' });

    expect(received).toEqual([{ API: 'true' }]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('boom'));
    log.mockRestore();
  });

  it('ignores a topic nobody subscribed to', () => {
    expect(() => Broadcast.publish('nobody', {})).not.toThrow();
  });
});
