/**
 * Pages whose module is loaded the first time one of them opens. On the web
 * such modules come in a script of their own, so the first screen's script
 * carries none of them. Until the script has arrived the page draws a blank
 * page of the app's background; when it cannot arrive (the browser is
 * offline) the page says so and offers to try again, and tries again by
 * itself when the connection comes back and every few seconds. A loaded
 * module stays loaded for the run.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../model/utils/log_failure';
// Straight from its module: the services' index would load every platform module with the navigation.
import { onConnectionBack } from '../../platform/connection';
import { LoadFailed } from '../widgets/load_failed';

/** What a page whose script could not arrive says: the REST client's text for the same trouble. */
export const NO_CONNECTION_TEXT = 'No Internet connection';

/** How often a page whose script could not arrive asks for it again by itself. */
export const PAGE_RETRY_MS = 5000;

interface OnDemand<T> {
  readonly loaded: T | undefined;
  /** Starts loading, unless a load is on its way or done; a load that failed is started anew. */
  take(): Promise<T>;
  /** Calls `listener` once the module is in, by whichever load; the returned function stops it. */
  onArrival(listener: () => void): () => void;
}

/** Loads a module once; `take` hands back what was read from it once it is in. */
function onDemand<M, T>(load: () => PromiseLike<M>, pick: (module: M) => T): OnDemand<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const waiting = new Set<() => void>();
  return {
    get loaded(): T | undefined {
      return value;
    },
    take(): Promise<T> {
      if (loading) return loading;
      const started = new Promise<T>((resolve, reject) => {
        // One `then` on the import itself: where the module is at hand at once
        // (the test runner requires it synchronously), `value` is set before this returns.
        load().then((module) => {
          value = pick(module);
          resolve(value);
          for (const listener of [...waiting]) listener();
        }, reject);
      });
      loading = started;
      started.catch(() => {
        // A script that failed to arrive (offline) is asked for again next time.
        if (loading === started) loading = undefined;
      });
      return started;
    },
    onArrival(listener: () => void): () => void {
      waiting.add(listener);
      return () => waiting.delete(listener);
    },
  };
}

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's module. */
  preload(): void;
  /** The screen itself once its module is in. */
  readonly loaded: ComponentType<P> | undefined;
};

/**
 * In a page's place until its module is in: blank while it loads; the
 * no-connection line and TRY AGAIN once a load has failed, until one succeeds.
 * A part of a page takes no room meanwhile and tells no failure: the page
 * around it does; it still comes by itself once the connection is back.
 */
function PageOnItsWay({ source, part }: { source: OnDemand<unknown>; part: boolean }) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    source.take().catch((error: unknown) => {
      logFailure(error);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [source, attempt]);
  useEffect(() => {
    if (!failed) return undefined;
    const again = () => setAttempt((n) => n + 1);
    const stop = onConnectionBack(again);
    const timer = setInterval(again, PAGE_RETRY_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [failed]);
  if (part) return <View testID="page-on-its-way" />;
  return (
    <View style={styles.blank} testID="page-on-its-way">
      {failed && (
        <View style={styles.centre}>
          <LoadFailed text={NO_CONNECTION_TEXT} testID="page-not-loaded" onRetry={() => setAttempt((n) => n + 1)} />
        </View>
      )}
    </View>
  );
}

export interface LazyPageOptions {
  /** A part of a page (the member tile over My Account), not a page of its own. */
  part?: boolean;
}

/** A page component drawn from the module `load` brings, `pick` choosing the component in it. */
export function lazyPage<M, P extends object>(
  load: () => PromiseLike<M>,
  pick: (module: M) => ComponentType<P>,
  { part = false }: LazyPageOptions = {},
): LazyPage<P> {
  const source = onDemand(load, pick);

  const subscribe = (listener: () => void) => source.onArrival(listener);
  const current = () => source.loaded;

  function Lazy(props: P): ReactElement {
    // Where the module is at hand at once (the test runner requires it
    // synchronously) it is in before this returns, and the page is drawn now.
    // A failure is shown by the page's stand-in below.
    if (source.loaded === undefined) source.take().catch(() => {});
    // Drawn again when the module arrives, by whichever load.
    useSyncExternalStore(subscribe, current);
    const Page = source.loaded;
    // Until its module is in, the page is not built at all: the screen
    // itself is built once, when it arrives, and keeps its state from then on.
    if (Page === undefined) return <PageOnItsWay source={source} part={part} />;
    return <Page {...props} />;
  }

  return Object.defineProperties(Lazy, {
    preload: {
      value: () => {
        source.take().catch(logFailure);
      },
    },
    loaded: { get: () => source.loaded },
  }) as LazyPage<P>;
}

let unreachableNotice: () => void = () => {};

/**
 * How a call whose module cannot arrive is told to the member; the entry sets
 * it (the no-connection toast), so the navigation needs no dialogs of its own.
 */
export function setUnreachableNotice(show: () => void): void {
  unreachableNotice = show;
}

/**
 * A function of a module loaded on demand: a call runs once the module is in.
 * The function is read from the module at each call. A call whose module
 * cannot arrive is dropped with the notice set by `setUnreachableNotice`.
 */
export function lazyCall<M, A extends unknown[]>(
  load: () => PromiseLike<M>,
  pick: (module: M) => (...args: A) => unknown,
): (...args: A) => void {
  const source = onDemand(load, (module: M) => module);
  return (...args: A) => {
    const pending = source.take();
    const module = source.loaded;
    if (module !== undefined) {
      pick(module)(...args);
      return;
    }
    pending.then(
      (loaded) => {
        pick(loaded)(...args);
      },
      (error: unknown) => {
        logFailure(error);
        unreachableNotice();
      },
    );
  };
}

/** Runs `task` once the browser has time to spare (soon, where it cannot tell). */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 3000 });
  else setTimeout(task, 1);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
