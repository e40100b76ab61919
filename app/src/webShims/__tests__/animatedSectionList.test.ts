import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const { webRedirect, animatedModule } =
  require('../../../webRedirects.js') as typeof import('../../../webRedirects.js');
const appDir = path.resolve(__dirname, '..', '..', '..');
const modules = path.resolve(appDir, '..', 'node_modules');

/**
 * Nested node_modules and __tests__ folders are skipped at every depth; other folders are searched
 * recursively for .js, .ts and .tsx files.
 */
const sourcesOf = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? entry.name === 'node_modules' || entry.name === '__tests__'
        ? []
        : sourcesOf(path.join(dir, entry.name))
      : /\.(js|ts|tsx)$/.test(entry.name)
        ? [path.join(dir, entry.name)]
        : [],
  );

describe("Animated's SectionList on the web", () => {
  it('is a stand-in only where Animated itself takes it', () => {
    expect(webRedirect(animatedModule, './components/AnimatedSectionList')).toMatch(
      /webShims[\\/]AnimatedSectionList\.js$/,
    );
    // The same import text from another module gives null, so the importer decides as well as the
    // path.
    expect(webRedirect(path.join(appDir, 'src', 'x.ts'), './components/AnimatedSectionList')).toBeNull();
  });

  // The stand-in throws when drawn: nothing the web build bundles may draw it.
  it('is drawn by nothing of ours nor of the packages the web build bundles', () => {
    // The navigation packages are listed from disk, so one added later is searched without a
    // change here.
    const dirs = [
      path.join(appDir, 'src'),
      path.join(modules, 'react-native-web', 'dist'),
      path.join(modules, 'react-native-paper', 'lib', 'module'),
      path.join(modules, 'react-native-screens', 'lib', 'module'),
      path.join(modules, 'react-native-safe-area-context', 'lib', 'module'),
      ...readdirSync(path.join(modules, '@react-navigation')).map((name) =>
        path.join(modules, '@react-navigation', name, 'lib', 'module'),
      ),
    ];
    const users = dirs
      .flatMap(sourcesOf)
      .filter((file) => !file.includes(`${path.sep}webShims${path.sep}`))
      .filter((file) => /Animated\s*\.\s*SectionList/.test(readFileSync(file, 'utf8')));
    expect(users).toEqual([]);
  });
});
