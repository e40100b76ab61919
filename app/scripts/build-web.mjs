// The web build: Expo's export with tree shaking, a Workbox service worker (worker/sw.ts) that precaches the shell,
// then brotli and gzip siblings of every text file, which the server sends as they are. Usage: node scripts/build-web.mjs [output dir, default dist]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { getManifest } from 'workbox-build';
import { BUILD_INFO, webBuildInputsHash } from '../../scripts/webBuildInputs.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(appDir, process.argv[2] ?? 'dist');

/** A rewrite that finds nothing to rewrite stops the build: it would fail silently and the first screen would grow. */
function fail(message) {
  console.error(`build-web: ${message} (see docs/web-build.md)`);
  process.exit(1);
}

// Taken before the export, so a change made while it runs leaves the build stale for `npm start`.
const inputs = webBuildInputsHash();

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  cwd: appDir,
  stdio: 'inherit',
  // Metro's tree shaking, for the web bundle only: native exports keep the SDK's defaults. No usage report leaves the machine.
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// Code shared by the on-demand screens only: the first screen does not wait for it; the app fetches it
// before the first such screen (src/platform/sharedChunk.web.ts), the worker keeps it once it has been used.
const pagePath = path.join(outDir, 'index.html');
let page = readFileSync(pagePath, 'utf8');
const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
if (!shared.test(page))
  fail("no shared chunk (__common-<hash>.js) among the page's scripts to move out of the first screen");
page = page.replace(shared, '<meta name="shared-chunk" content="$1">');
// What is left is the first screen's: the runtime and the entry. Anything else is a chunk the export now names otherwise.
const FIRST_SCREEN_SCRIPT = /\/(__expo-metro-runtime|index)-[0-9a-f]+\.js$/;
for (const [, src] of page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
  if (!FIRST_SCREEN_SCRIPT.test(src)) fail(`the page loads ${src}, which is not the runtime or the entry`);
}
// The cut icon faces (src/custom_widgets/Icons.web.tsx) come beside the script instead of after it.
const iconDir = path.join(outDir, 'assets', 'assets', 'fonts', 'icons');
const iconFaces = existsSync(iconDir) ? readdirSync(iconDir).filter((name) => name.endsWith('.ttf')) : [];
if (iconFaces.length === 0) fail(`no cut icon faces in ${path.relative(appDir, iconDir)} to preload`);
if (!page.includes('</head>')) fail('no </head> in the page to put the icon preloads before');
page = page.replace(
  '</head>',
  iconFaces
    .map(
      (name) => `<link rel="preload" href="/assets/assets/fonts/icons/${name}" as="font" type="font/ttf" crossorigin>`,
    )
    .join('') + '</head>',
);
writeFileSync(pagePath, page);

// The worker precaches only the shell: the page and what it loads before any tap. Screens' code is kept as it
// is used (worker/sw.ts), so a first visit downloads nothing the shopper does not use, and nothing twice.
const shellFiles = [
  'index.html',
  'manifest.webmanifest',
  ...[...page.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+)"/g)].map((match) => match[1]),
].filter((file, index, all) => all.indexOf(file) === index && existsSync(path.join(outDir, file)));
const { manifestEntries, warnings } = await getManifest({
  globDirectory: outDir,
  globPatterns: shellFiles,
  // Hashed names already change with their content.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
});
for (const warning of warnings) console.warn('service worker: ' + warning);
const worker = await build({
  entryPoints: [path.join(appDir, 'worker', 'sw.ts')],
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2020',
  write: false,
  define: {
    'self.__WB_MANIFEST': JSON.stringify(
      manifestEntries.map(({ url, revision }) => ({ url: url === 'index.html' ? '/' : '/' + url, revision })),
    ),
    'process.env.NODE_ENV': '"production"',
  },
});
writeFileSync(path.join(outDir, 'sw.js'), worker.outputFiles[0].contents);
console.log(`service worker: ${manifestEntries.length} shell files precached`);

const TEXT = /\.(js|html|css|json|svg|ttf|webmanifest|txt)$/;
const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );

let plain = 0;
let brotli = 0;
for (const file of files(outDir).filter((f) => TEXT.test(f))) {
  const bytes = readFileSync(file);
  const br = brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
  // A sibling only where it saves something worth a second file.
  if (br.length > bytes.length * 0.9) continue;
  writeFileSync(file + '.br', br);
  writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }));
  plain += bytes.length;
  brotli += br.length;
}
console.log(
  `precompressed: ${(plain / 1024).toFixed(0)} KiB of text files, ${(brotli / 1024).toFixed(0)} KiB as brotli`,
);

// What the build was made from and what it talks to: `npm start` compares the first, the server lets the page
// connect to the second (a build made for another API server has to reach it).
const connectOrigins = [process.env.EXPO_PUBLIC_API_BASE_URL, process.env.EXPO_PUBLIC_GEOCODER_URL]
  .filter(Boolean)
  .map((address) => new URL(address).origin);
writeFileSync(
  path.join(outDir, BUILD_INFO),
  JSON.stringify({ inputs, connectOrigins: [...new Set(connectOrigins)] }) + '\n',
);
