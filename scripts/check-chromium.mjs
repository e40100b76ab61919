// The browser tests never skip silently: without Chromium, stop and say how to get it.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * First in the list, so a set CHROMIUM_PATH wins over anything on PATH; unset, it is skipped
 * below.
 */
const candidates = [process.env.CHROMIUM_PATH];
for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(path.join(dir, name));
}
/**
 * accessSync throws instead of answering, so a missing or non-executable file lands in the catch
 * and the search moves on.
 */
const found = candidates.find((candidate) => {
  if (!candidate) return false;
  try {
    accessSync(candidate, constants.X_OK);
    return true;
  } catch {
    return false;
  }
});
if (!found) {
  console.error(
    'Chromium is needed for the browser tests, which npm test always runs, and it was not found.\n' +
      '  Debian/Ubuntu: sudo apt-get install -y chromium\n' +
      '  Or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  // The non-zero code stops a chained npm script here.
  process.exit(1);
}
console.log(`browser tests will use ${found}`);
