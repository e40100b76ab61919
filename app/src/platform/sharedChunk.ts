/** A device's bundle is one file: nothing shared to fetch before a screen's code. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
