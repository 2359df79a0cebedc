// Lets a new user's browser fetch the company code page's lazy chunks beside main.
//
// The first page's chunk imports Ionic's chunks, which import further ones: the browser only
// finds each level once the one above it has arrived, three to four round trips after main on a
// slow network, and the build names none of them in index.html. A plain <link rel="modulepreload">
// would make a signed-in user, who opens the home dashboard instead, download the page's chunks
// for nothing; so index.html loads a small script of the app's own that adds the links only when
// the device holds no store yet (a new user). The static import closure comes from the build's
// stats.
//
//   node scripts/preload-start-chunks.mjs [DIST]      DIST defaults to dist/tavrin
//
// Run from the project's root after `ng build` (the build writes DIST/stats.json: `statsJson` in
// angular.json). It fails, and leaves index.html as it was, when anything it looks for is
// missing. Running it twice adds nothing the second time.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The new user's first page, as the build's stats name its source. */
const FIRST_PAGE = 'src/app/shell/check-company-code/check-company-code.page.ts';

const HINTS = /^start-hints-[0-9a-f]+\.js$/;

const dist = path.resolve(process.argv[2] ?? 'dist/tavrin');
const browserDir = path.join(dist, 'browser');
const statsFile = path.join(dist, 'stats.json');
const indexFile = path.join(browserDir, 'index.html');

function fail(message) {
  console.error(`preload-start-chunks: ${message}`);
  process.exit(1);
}

for (const file of [statsFile, indexFile]) {
  if (!existsSync(file)) fail(`no ${file}: run \`ng build\` first (with statsJson on)`);
}
const outputs = JSON.parse(readFileSync(statsFile, 'utf8')).outputs;
if (!outputs || typeof outputs !== 'object') fail(`${statsFile} has no outputs`);
const html = readFileSync(indexFile, 'utf8');

// The scripts index.html already loads, and the chunks those import statically: already fetched
// (or preloaded by the build) without a hint of ours.
const initial = new Set(
  [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)]
    .map((m) => m[1].replace(/^\.?\//, ''))
    .filter((file) => !HINTS.test(file)),
);
if (initial.size === 0) fail(`${indexFile} loads no script`);
for (const file of initial) if (!outputs[file]) fail(`${file} (in index.html) is not in the stats`);

const staticImports = (file) =>
  (outputs[file].imports ?? [])
    .filter((i) => i.kind === 'import-statement' && i.path.endsWith('.js'))
    .map((i) => i.path);

/** Breadth first, so a chunk comes before what it imports; the order of the imports is kept. */
function closure(roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    if (!outputs[file]) fail(`${file} is imported but not in the stats`);
    seen.add(file);
    queue.push(...staticImports(file));
  }
  return [...seen];
}

const alreadyLoaded = new Set(closure([...initial]));

function chunkOf(source) {
  const found = Object.entries(outputs).filter(
    ([file, out]) => file.endsWith('.js') && Object.hasOwn(out.inputs ?? {}, source),
  );
  if (found.length !== 1) fail(`${source} is in ${found.length} chunks, expected one`);
  const [file] = found[0];
  if (alreadyLoaded.has(file)) fail(`${source} is in the initial bundle, not a lazy chunk`);
  return file;
}

// The device store the app keeps once a company has been chosen: without it the start is a new
// user's, who lands on the company code page.
const storeKeys = readFileSync('src/app/models/store-keys.ts', 'utf8');
const storeName = /export const DEVICE_STORE_NAME = '([^']+)'/.exec(storeKeys)?.[1];
if (!storeName) fail('found no DEVICE_STORE_NAME in src/app/models/store-keys.ts');
const mainFiles = [...initial].filter((file) => /^main-[^/]+\.js$/.test(file));
if (mainFiles.length !== 1) fail(`index.html loads ${mainFiles.length} main scripts, expected one`);
const quoted = (text) => ['"', "'", '`'].map((q) => q + text + q);
const mainCode = readFileSync(path.join(browserDir, mainFiles[0]), 'utf8');
if (!quoted(storeName).some((literal) => mainCode.includes(literal))) {
  fail(`${mainFiles[0]} does not name the device store ${storeName}`);
}

const wanted = closure([chunkOf(FIRST_PAGE)]).filter((file) => !alreadyLoaded.has(file));
for (const file of wanted) {
  if (!existsSync(path.join(browserDir, file)))
    fail(`${file} is in the stats but not in ${browserDir}`);
}

// A classic script and no inline one: the servers' policy allows only the app's own files. It
// asks for the list of databases, never opens one, so a new user's device is left as it was.
const hints = `(function () {
  var files = ${JSON.stringify(wanted)};
  var idb = window.indexedDB;
  if (!idb || typeof idb.databases !== 'function') return;
  idb.databases().then(function (list) {
    for (var i = 0; i < list.length; i++) if (list[i].name === ${JSON.stringify(storeName)}) return;
    for (var j = 0; j < files.length; j++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = files[j];
      document.head.appendChild(link);
    }
  }, function () {});
})();
`;
const hintsFile = `start-hints-${createHash('sha256').update(hints).digest('hex').slice(0, 8)}.js`;
const tag = `<script src="${hintsFile}" async></script>`;
if (html.includes(tag)) {
  console.log(`preload-start-chunks: index.html already loads ${hintsFile}`);
  process.exit(0);
}
if (/start-hints-[0-9a-f]+\.js/.test(html))
  fail(`${indexFile} loads other start hints: build again`);
if (!/<\/head>/i.test(html)) fail(`${indexFile} has no </head>`);
writeFileSync(path.join(browserDir, hintsFile), hints);
writeFileSync(indexFile, html.replace(/<\/head>/i, `${tag}</head>`));
const bytes = wanted.reduce((sum, file) => sum + outputs[file].bytes, 0);
console.log(
  `preload-start-chunks: ${hintsFile} preloads ${wanted.length} chunks (${(bytes / 1000).toFixed(1)} kB raw) for a new user`,
);
