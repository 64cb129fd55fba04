/**
 * Pages whose module is loaded the first time one of them opens. On the web
 * each such module comes in a chunk of its own, so the first screen's script
 * carries none of them; until the chunk has arrived the page draws a blank
 * page of the app's background. A loaded module stays loaded for the run.
 */
import React, { Suspense, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { logFailure } from '../../model/utils/log_failure';

/** Loads a module once; `take` hands back what was read from it once it is in. */
function onDemand<M, T>(load: () => PromiseLike<M>, pick: (module: M) => T) {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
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
        }, reject);
      });
      loading = started;
      started.catch(() => {
        // A chunk that failed to arrive (offline) is asked for again next time.
        if (loading === started) loading = undefined;
      });
      return started;
    },
  };
}

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's module. */
  preload(): void;
  /** The screen itself once its module is in. */
  readonly loaded: ComponentType<P> | undefined;
};

/** A page component drawn from the module `load` brings, `pick` choosing the component in it. */
export function lazyPage<M, P extends object>(load: () => PromiseLike<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  const source = onDemand(load, pick);

  function Loaded(props: P): ReactElement {
    const Page = source.loaded;
    if (Page === undefined) throw source.take();
    return <Page {...props} />;
  }

  function Lazy(props: P): ReactElement {
    // A page first drawn before its module was in keeps the loading wrapper for
    // its whole life: drawn without it later, it would be built anew and lose
    // its state (the page the member is on, what was typed).
    const [wrapped] = useState(() => source.loaded === undefined);
    const Page = source.loaded;
    if (!wrapped && Page !== undefined) return <Page {...props} />;
    if (Page === undefined) source.take().catch(logFailure);
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loaded {...props} />
      </Suspense>
    );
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

/**
 * A function of a module loaded on demand: a call runs once the module is in.
 * The function is read from the module at each call.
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
    pending.then((loaded) => {
      pick(loaded)(...args);
    }, logFailure);
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
