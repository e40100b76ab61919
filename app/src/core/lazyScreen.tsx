import React, { Suspense } from 'react';
import { View } from 'react-native';
import { loadSharedChunk } from '../platform/sharedChunk';
import { Colors } from '../utils/Colors';

type Load<P> = () => Promise<React.ComponentType<P>>;

export type LazyScreen<P> = React.ComponentType<P> & { preload(): Promise<unknown>; isLoaded(): boolean };

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is fetched on first use (the web build splits on `import()`),
 * or earlier through `preload`. A failed fetch is forgotten so the next try fetches again.
 */
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  let pending: Promise<{ default: React.ComponentType<P> }> | undefined;
  let loaded: React.ComponentType<P> | undefined;
  const preload = () => {
    pending ??= loadSharedChunk()
      .then(load)
      .then(
        (component) => {
          loaded = component;
          return { default: component };
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  const Lazy = React.lazy(preload);
  function Screen(props: P) {
    // Code already fetched renders at once: a screen that suspends is built only after the
    // navigation change that showed it, too late to take over the controllers of the screen it replaced.
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />;
    }
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: Colors.whiteColor }} />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  preloads.push(preload);
  return Object.assign(Screen, { preload, isLoaded: () => loaded !== undefined });
}

/**
 * Runs `act` at once when `screen` is plain or already fetched, otherwise once its code is here
 * (or failed to come, when the screen's own fallback shows).
 */
export function whenScreenLoaded(screen: unknown, act: () => void): void {
  const lazy = screen as Partial<LazyScreen<object>>;
  if (!lazy.preload || lazy.isLoaded?.()) act();
  else lazy.preload().then(act, act);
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
