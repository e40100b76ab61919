import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * A second release made from the build at hand, as a deploy would bring it: the named on-demand
 * screen's code and the first script change (so their hashed names change), the page and the
 * worker name the new files, and the old ones are gone from the server.
 */
export interface Releases {
  /** The folder the server serves; it holds release A until `deployNext`. */
  site: string;
  /** The address of A's code of that screen, which B no longer has. */
  oldScreenScript: string;
  /** B's first script, as the page names it. */
  nextEntryScript: string;
  deployNext(): void;
  remove(): void;
}

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const hashOf = (name: string) => /-([0-9a-f]{32})\.js$/.exec(name)![1]!;
const otherHash = (hash: string) => [...hash].map((c) => ((parseInt(c, 16) + 1) % 16).toString(16)).join('');

// The server sends the build's compressed siblings when they are there: they must say the same.
function writeWithSiblings(file: string, text: string): void {
  writeFileSync(file, text);
  writeFileSync(file + '.br', brotliCompressSync(text));
  writeFileSync(file + '.gz', gzipSync(text));
}

export function makeReleases(dist: string, screen: string): Releases {
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-releases-'));
  const site = path.join(root, 'site');
  const next = path.join(root, 'next');
  cpSync(dist, site, { recursive: true });
  cpSync(dist, next, { recursive: true });
  const dir = path.join(next, SCRIPTS);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const screenFile = names.find((name) => name.startsWith(`${screen}-`))!;
  const entryFile = names.find((name) => name.startsWith('index-'))!;
  const renamed = new Map<string, string>();
  for (const file of [screenFile, entryFile]) {
    const hash = hashOf(file);
    const moved = file.replace(hash, otherHash(hash));
    renamed.set(file, moved);
    let code = readFileSync(path.join(dir, file), 'utf8');
    for (const [from, to] of renamed) code = code.replaceAll(from, to);
    writeWithSiblings(path.join(dir, moved), code + `\n// release B\n`);
    for (const stale of [file, file + '.br', file + '.gz']) rmSync(path.join(dir, stale), { force: true });
  }
  for (const file of ['index.html', 'sw.js']) {
    let text = readFileSync(path.join(next, file), 'utf8');
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    // The page changed, so the worker's revision of it does too.
    if (file === 'sw.js') text = text.replace(/(url:"\/",revision:")([0-9a-f]+)"/, '$1$2b"');
    writeWithSiblings(path.join(next, file), text);
  }
  return {
    site,
    oldScreenScript: `/${SCRIPTS}/${screenFile}`,
    nextEntryScript: `/${SCRIPTS}/${renamed.get(entryFile)}`,
    deployNext() {
      const staging = path.join(root, 'old');
      renameSync(site, staging);
      renameSync(next, site);
      rmSync(staging, { recursive: true, force: true });
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
