/*
 * Checks that `instance` gives one shared object: its fields start empty or false, and an `ip`
 * written through one reference is read through the next.
 */
import { SessionManager } from './session_manager';

describe('SessionManager', () => {
  it('is one instance that starts empty and keeps what is written', () => {
    const session = SessionManager.instance;
    expect(session).toMatchObject({
      title: '',
      fingerprint: '',
      ip: '',
      deviceId: '',
      footwearNoteOnce: false,
      incentiveNoteOnce: false,
    });
    session.ip = '203.0.113.7';
    expect(SessionManager.instance).toBe(session);
    expect(SessionManager.instance.ip).toBe('203.0.113.7');
  });
});
