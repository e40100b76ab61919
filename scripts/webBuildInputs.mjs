// What the web build is made from, as one hash: every file git knows of in the app and the contract (tests
// aside), the lock file, and the EXPO_PUBLIC_* settings the bundler inlines. The build writes it beside its
// output; `npm start` builds again whenever the hash differs, whatever kind of file changed.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Written into the build's folder; a dot file, so the server never serves it. */
export const BUILD_INFO = '.velmora-build.json';

const INPUT_DIRS = ['app', 'contract'];
const INPUT_FILES = ['package.json', 'package-lock.json'];
// Tests, and the native render tests' own files, are no part of the web build.
const NOT_AN_INPUT =
  /(^|\/)(__tests__|node_modules|dist|\.[^/]+)(\/|$)|\.test\.[a-z]+$|^app\/(native\/|jest\.config\.js$)/;

function gitFiles(base) {
  try {
    const out = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...INPUT_DIRS, ...INPUT_FILES],
      { cwd: base, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    return out.split('\0').filter(Boolean);
  } catch {
    return undefined;
  }
}

// Without git (a copied folder), every file under the input folders counts.
function walk(base, dir) {
  let entries;
  try {
    entries = readdirSync(path.join(base, dir), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (NOT_AN_INPUT.test(relative)) return [];
    return entry.isDirectory() ? walk(base, relative) : [relative];
  });
}

/** `base` is the repository's root; tests hash a repository of their own. */
export function webBuildInputsHash(env = process.env, base = root) {
  const listed = gitFiles(base);
  const files = (listed?.length ? listed : [...INPUT_DIRS.flatMap((dir) => walk(base, dir)), ...INPUT_FILES])
    .filter((file) => !NOT_AN_INPUT.test(file))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    let bytes;
    try {
      bytes = readFileSync(path.join(base, file));
    } catch {
      continue; // deleted in the working tree, or a folder (a submodule): not part of the build
    }
    hash.update(`${file}\0${bytes.length}\0`).update(bytes);
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort())
    hash.update(`env ${name}=${env[name]}\0`);
  return hash.digest('hex');
}

export function readBuildInfo(dist) {
  try {
    return JSON.parse(readFileSync(path.join(dist, BUILD_INFO), 'utf8'));
  } catch {
    return undefined;
  }
}
