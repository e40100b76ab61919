import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FailureNotice } from '../custom_widgets/FailureNotice';
import { Loader } from '../custom_widgets/Loader';
import { isOnline, onConnectivityChange } from '../platform/connectivity';
import { loadSharedChunk } from '../platform/sharedChunk';
import { Colors } from '../utils/Colors';
import { feedback, SnackbarType } from './feedback';
import { t } from './i18n';

type Load<P> = () => Promise<React.ComponentType<P>>;

export type LazyScreen<P> = React.ComponentType<P> & {
  preload(): Promise<unknown>;
  isLoaded(): boolean;
  code: LazyCode<unknown>;
};

/** Code fetched on first use (the web build splits on `import()`), or earlier through `preload`. */
export interface LazyCode<T> {
  preload(): Promise<T>;
  /** The code once it is here, undefined until then. */
  current(): T | undefined;
}

const preloads: (() => Promise<unknown>)[] = [];

/** A failed fetch is forgotten, so the next try fetches again. */
export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let pending: Promise<T> | undefined;
  let loaded: { value: T } | undefined;
  const preload = () => {
    pending ??= loadSharedChunk()
      .then(load)
      .then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  preloads.push(preload);
  return { preload, current: () => loaded?.value };
}

/**
 * A screen whose code is fetched on first use, or earlier through `preload`. Code already fetched
 * renders at once; meanwhile the loader shows, and a fetch that fails says so with Retry.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  const code = lazyCode(load);
  function Screen(props: P) {
    const { value: Loaded, failed, retry } = useLazyCode(code);
    if (Loaded) return <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />;
    return (
      <View style={styles.waiting}>
        {failed ? (
          <FailureNotice
            title="page.loadFailed"
            failure={isOnline() ? { kind: 'serverFailure', status: 0 } : { kind: 'offline' }}
            onRetry={retry}
            testID="page-load-failed"
            alone
          />
        ) : (
          <Loader centred />
        )}
      </View>
    );
  }
  return Object.assign(Screen, { preload: code.preload, isLoaded: () => code.current() !== undefined, code });
}

const waiting = new Set<LazyCode<unknown>>();

/**
 * Runs `act` with the code at once when it is here. Otherwise the green loader covers the screen
 * until it comes (a second tap meanwhile does nothing more), and a fetch that fails is told.
 */
export function whenLoaded<T>(code: LazyCode<T>, act: (value: T) => void): void {
  const here = code.current();
  if (here !== undefined) {
    act(here);
    return;
  }
  if (waiting.has(code)) return;
  waiting.add(code);
  const endWait = feedback.waitForCode();
  code.preload().then(
    (value) => {
      waiting.delete(code);
      endWait();
      act(value);
    },
    () => {
      waiting.delete(code);
      endWait();
      feedback.showSnackbar('', SnackbarType.failure, t(isOnline() ? 'failure.server' : 'failure.offline'));
    },
  );
}

/**
 * The code for a part drawn now, fetched if it is not here yet: undefined until it comes. After a
 * failed fetch, `retry` tries again, as does the connection coming back.
 */
export function useLazyCode<T>(code: LazyCode<T>): { value: T | undefined; failed: boolean; retry: () => void } {
  // Code already here is drawn in the first render: a screen drawn later than the navigation change that
  // showed it would be too late to take over the controllers of the screen it replaced.
  const [state, setState] = useState(() => ({ value: code.current(), failed: false }));
  useEffect(() => {
    if (state.value !== undefined || state.failed) return;
    let alive = true;
    code.preload().then(
      (value) => alive && setState((was) => ({ ...was, value })),
      () => alive && setState((was) => ({ ...was, failed: true })),
    );
    return () => {
      alive = false;
    };
  }, [code, state.value, state.failed]);
  const retry = useCallback(() => setState((was) => ({ ...was, failed: false })), []);
  useEffect(() => {
    if (!state.failed) return;
    return onConnectivityChange((online) => online && retry());
  }, [state.failed, retry]);
  return { value: state.value, failed: state.failed, retry };
}

/**
 * Runs `act` at once when `screen` is plain or already fetched; otherwise as `whenLoaded` does, so a
 * screen whose code cannot come is not shown at all.
 */
export function whenScreenLoaded(screen: unknown, act: () => void): void {
  const code = (screen as Partial<LazyScreen<object>>).code;
  if (code) whenLoaded(code, () => act());
  else act();
}

/** Fetches every lazy screen's code, so that a later tap never waits on a download. */
export function preloadLazyScreens(): Promise<unknown> {
  return Promise.allSettled(preloads.map((preload) => preload()));
}

const SETTLE_MS = 1500;

/**
 * Runs `work` once the first screen has settled and the page is idle, so background downloads
 * never compete with what the shopper is looking at; returns a cancel.
 */
export function whenIdle(work: () => void): () => void {
  let idle: number | undefined;
  const idleCallbacks = globalThis as unknown as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const timer = setTimeout(() => {
    if (idleCallbacks.requestIdleCallback) idle = idleCallbacks.requestIdleCallback(work, { timeout: 3000 });
    else work();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) idleCallbacks.cancelIdleCallback?.(idle);
  };
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: Colors.whiteColor } });
