import { useEffect, useState } from 'react';
import { log } from '../core/log';

/** A bundled font file as `require` gives it: a module number on native, an address on the web. */
export type FontFile = number | string;

/**
 * The onboarding headlines' face: Outfit Bold (SIL Open Font License), a geometric
 * sans close in shape to the design's face, bundled from its npm package.
 */
export const HEADLINE_FONT = 'Outfit_700Bold';
export const headlineFontSource = (): FontFile => require('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf');

/**
 * Faces loaded the first time something asks for them, each once, by `load` (the platform's own way);
 * text shows in the fallback face meanwhile. A failed load is logged and tried again on the next ask.
 */
export function fontsOnDemand(load: (family: string, file: FontFile) => Promise<void>) {
  const loading = new Map<string, Promise<void>>();
  const loaded = new Set<string>();

  function loadFontOnDemand(family: string, source: () => FontFile): Promise<void> {
    let pending = loading.get(family);
    if (!pending) {
      pending = load(family, source()).then(
        () => {
          loaded.add(family);
        },
        (error: unknown) => {
          loading.delete(family);
          log(`font ${family}: ` + String(error));
          throw error;
        },
      );
      loading.set(family, pending);
    }
    return pending;
  }

  /** True once `family` can be drawn; starts loading it on first use. */
  function useFontOnDemand(family: string, source: () => FontFile): boolean {
    const [ready, setReady] = useState(() => loaded.has(family));
    useEffect(() => {
      if (ready) return;
      let alive = true;
      loadFontOnDemand(family, source).then(
        () => alive && setReady(true),
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, [family, ready, source]);
    return ready;
  }

  return { loadFontOnDemand, useFontOnDemand };
}
