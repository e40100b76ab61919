/**
 * The export puts code shared by the on-demand screens into one extra file. The first screen
 * needs none of it, so the build names it in a meta tag instead of a script tag, and it is
 * fetched here, before the first on-demand screen's code runs (that code expects it defined).
 * A development server or a build without that file has no tag: nothing to wait for.
 */
let pending: Promise<void> | undefined;

export function loadSharedChunk(): Promise<void> {
  pending ??= new Promise<void>((resolve, reject) => {
    const src = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
    if (!src) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      // Forgotten, so the next try (a tap once back online) fetches it again.
      pending = undefined;
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
  return pending;
}
