/*
 * Exercises the leave prompt against a fake window, from registering sources to the answer given
 * to a "beforeunload" event. The sources live in a set shared by the whole module, so each source
 * added here has to be removed again, or its answer would carry over into later cases.
 */
import { installLeaveGuard, LeaveGuard } from './leave_guard';

type Listener = (event: { preventDefault(): void; returnValue: unknown }) => void;

/** A browser window that keeps its "beforeunload" listeners; `leave` fires one and says whether it asked. */
function fakeWindow() {
  const listeners = new Set<Listener>();
  const win = {
    addEventListener: (_type: 'beforeunload', listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: 'beforeunload', listener: Listener) => listeners.delete(listener),
  };
  const leave = () => {
    const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
    for (const listener of listeners) listener(event);
    const asked = event.preventDefault.mock.calls.length > 0;
    // The guard must set both signals or neither: an empty string when it asked, untouched when it
    // stayed silent.
    expect(event.returnValue).toBe(asked ? '' : undefined);
    return asked;
  };
  return { win, leave, listeners };
}

describe('the leave prompt', () => {
  let removals: (() => void)[] = [];
  afterEach(() => {
    removals.forEach((remove) => remove());
    removals = [];
  });

  it.each<[string, boolean[], boolean]>([
    ['no source', [], false],
    ['sources without unsaved input', [false, false], false],
    ['one source with unsaved input', [false, true], true],
  ])('%s: asks %s', (_n, answers, asks) => {
    const { win, leave } = fakeWindow();
    // With answers false and true, the guard passes over the first source and asks because of the
    // second.
    removals.push(installLeaveGuard(win), ...answers.map((answer) => LeaveGuard.add(() => answer)));
    expect(leave()).toBe(asks);
  });

  it('stops asking once the source is gone, and is silent for a mail link handed over from the page', () => {
    const { win, leave } = fakeWindow();
    removals.push(installLeaveGuard(win));
    const remove = LeaveGuard.add(() => true);
    let askedForMail: boolean | undefined;
    // The event fires inside the callback because the guard is silenced only while that callback
    // runs; the next `leave()` asks again with the same source.
    LeaveGuard.openInPlace(() => {
      askedForMail = leave();
    });
    expect(askedForMail).toBe(false);
    expect(leave()).toBe(true);
    remove();
    expect(leave()).toBe(false);
  });

  it('uninstalls its listener', () => {
    const { win, listeners } = fakeWindow();
    installLeaveGuard(win)();
    expect(listeners.size).toBe(0);
  });
});
