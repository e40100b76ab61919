import { useEffect, useState } from 'react';
import { log } from '../core/log';

/** A bundled font file: on the web, `require` gives its address. */
type FontSource = string;

/**
 * The onboarding headlines' face: Outfit Bold (SIL Open Font License), a geometric
 * sans close in shape to the design's face, bundled from its npm package.
 */
export const HEADLINE_FONT = 'Outfit_700Bold';
export const headlineFontSource = (): FontSource => require('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf');

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** Loads a face the first time something asks for it; text shows in the fallback face meanwhile (font-display swap). */
export function loadFontOnDemand(family: string, source: () => FontSource): Promise<void> {
  let pending = loading.get(family);
  if (!pending) {
    const face = new FontFace(family, `url("${source()}")`, { display: 'swap' });
    pending = face.load().then(
      () => {
        document.fonts.add(face);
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
export function useFontOnDemand(family: string, source: () => FontSource): boolean {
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
