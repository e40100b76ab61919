import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FailureNotice } from '../custom_widgets/FailureNotice';
import { Loader } from '../custom_widgets/Loader';
import { settings } from '../config/settings';
import { isOnline, onConnectivityChange } from '../platform/connectivity';
import { shouldSaveData } from '../platform/dataSaver';
import { keepUsedFiles } from '../platform/serviceWorker';
import { loadSharedChunk } from '../platform/sharedChunk';
import { tokens } from '../utils/Colors';
import { feedback, SnackbarType } from './feedback';
import { t } from './i18n';
import { loadOrNewRelease } from './newRelease';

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

/** The code of the screens a shopper is likely to open next from home, fetched ahead of a tap. */
const likelyNext: (() => Promise<unknown>)[] = [];

export interface LazyOptions {
  /** Fetched in the background once home has settled, unless the browser asks to save data. */
  likelyNext?: boolean;
}

/** A failed fetch is forgotten, so the next try fetches again. */
export function lazyCode<T>(load: () => Promise<T>, options: LazyOptions = {}): LazyCode<T> {
  let pending: Promise<T> | undefined;
  let loaded: { value: T } | undefined;
  const preload = () => {
    pending ??= loadOrNewRelease(() => loadSharedChunk().then(load)).then(
      (value) => {
        loaded = { value };
        keepUsedFiles();
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  if (options.likelyNext) likelyNext.push(preload);
  return { preload, current: () => loaded?.value };
}

/**
 * A screen whose code is fetched on first use, or earlier through `preload`. Code already fetched
 * renders at once; meanwhile the loader shows, and a fetch that fails says so with Retry.
 */
export function lazyScreen<P extends object>(load: Load<P>, options: LazyOptions = {}): LazyScreen<P> {
  const code = lazyCode(load, options);
  function Screen(props: P) {
    const state = useLazyCode(code);
    const Loaded = state.value;
    if (Loaded) return <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />;
    return <CodeWaiting {...state} />;
  }
  return Object.assign(Screen, { preload: code.preload, isLoaded: () => code.current() !== undefined, code });
}

/** What stands in for a part whose code is not here: the loader, or once the fetch failed or hung, the notice with Retry. */
export function CodeWaiting({ failed, timedOut, retry }: { failed: boolean; timedOut: boolean; retry: () => void }) {
  return (
    <View style={styles.waiting}>
      {failed ? (
        <FailureNotice
          title="page.loadFailed"
          failure={
            !isOnline() ? { kind: 'offline' } : timedOut ? { kind: 'timedOut' } : { kind: 'serverFailure', status: 0 }
          }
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

const waiting = new Set<LazyCode<unknown>>();

/**
 * Runs `act` with the code at once when it is here. Otherwise the green loader covers the screen
 * until it comes (a second tap meanwhile does nothing more), and a fetch that fails is told. A fetch
 * that hangs is given up after the requests' time limit, so the loader never covers the app for
 * good; the code may still come and serve the next tap, but this tap's `act` is dropped.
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
  let settled = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    clearTimeout(limit);
    waiting.delete(code);
    endWait();
    return true;
  };
  const fail = (text: 'failure.server' | 'failure.timedOut') => {
    if (settle()) feedback.showSnackbar('', SnackbarType.failure, t(isOnline() ? text : 'failure.offline'));
  };
  const limit = setTimeout(() => fail('failure.timedOut'), settings.requestTimeoutMs);
  code.preload().then(
    (value) => {
      if (settle()) act(value);
    },
    () => fail('failure.server'),
  );
}

/**
 * The code for a part drawn now, fetched if it is not here yet: undefined until it comes. After a
 * failed fetch, `retry` tries again, as does the connection coming back.
 */
export function useLazyCode<T>(code: LazyCode<T>): {
  value: T | undefined;
  failed: boolean;
  timedOut: boolean;
  retry: () => void;
} {
  // Code already here is drawn in the first render: a screen drawn later than the navigation change that
  // showed it would be too late to take over the controllers of the screen it replaced.
  const [state, setState] = useState(() => ({ value: code.current(), failed: false, timedOut: false }));
  useEffect(() => {
    if (state.value !== undefined || state.failed) return;
    let alive = true;
    // A fetch that hangs is told like one that failed; code that comes later is still drawn.
    const limit = setTimeout(
      () => alive && setState((was) => ({ ...was, failed: true, timedOut: true })),
      settings.requestTimeoutMs,
    );
    code.preload().then(
      (value) => alive && setState({ value, failed: false, timedOut: false }),
      () => alive && setState((was) => ({ ...was, failed: true, timedOut: false })),
    );
    return () => {
      alive = false;
      clearTimeout(limit);
    };
  }, [code, state.value, state.failed]);
  const retry = useCallback(() => setState((was) => ({ ...was, failed: false, timedOut: false })), []);
  useEffect(() => {
    if (!state.failed) return;
    // Code that was only slow may still come: it is drawn then.
    let alive = true;
    void code.preload().then(
      (value) => alive && setState({ value, failed: false, timedOut: false }),
      () => undefined,
    );
    const stop = onConnectivityChange((online) => online && retry());
    return () => {
      alive = false;
      stop();
    };
  }, [code, state.failed, retry]);
  return { value: state.value, failed: state.failed, timedOut: state.timedOut, retry };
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

/**
 * Fetches the code of the screens likely next (the shop page), so that tap does not wait on a download;
 * the rest comes when it is used. Nothing ahead when the browser asks to save data or the link is 2G.
 */
export function preloadLikelyScreens(): Promise<unknown> {
  if (shouldSaveData()) return Promise.resolve();
  return Promise.allSettled(likelyNext.map((preload) => preload()));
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

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: tokens.surface } });
