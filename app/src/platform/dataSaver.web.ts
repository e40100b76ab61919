/** The browser asks to save data (Save-Data), or the connection is 2G or slower: fetch only what is asked for. */
export function shouldSaveData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } })
    .connection;
  return connection?.saveData === true || connection?.effectiveType === '2g' || connection?.effectiveType === 'slow-2g';
}
