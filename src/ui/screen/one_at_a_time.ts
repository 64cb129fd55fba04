/**
 * Taps that send a change run their work one at a time: a tap while the
 * work of an earlier one is still running does nothing, so a double tap
 * sends one request.
 */
import { useCallback, useRef } from 'react';

import { logFailure } from '../../model/utils/log_failure';

export type TapWork = () => Promise<unknown> | void;

/** Runs `work` unless the work of an earlier tap is still running; ends when its promise settles. */
export function useOneAtATime(): (work: TapWork) => void {
  const running = useRef(false);
  return useCallback((work: TapWork) => {
    if (running.current) return;
    running.current = true;
    let pending: Promise<unknown> | void;
    try {
      pending = work();
    } catch (error) {
      running.current = false;
      logFailure(error);
      return;
    }
    Promise.resolve(pending)
      .catch(logFailure)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
