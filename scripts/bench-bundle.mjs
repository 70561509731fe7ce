// Where the script bytes go: a production build with the bundle visualiser (`npm run bench:bundle`).
// Writes a treemap of the main build and of the worker to bundle-report/ and prints, for the
// entry chunk with its static imports and for the worker, the minified size of each package or
// source folder and its share of the chunk's gzipped size (apportioned by minified bytes).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const REPORT = resolve('bundle-report');
const OUT = 'dist-bundle';
const TOP = Number(process.env.BUNDLE_TOP ?? 14);

execSync(`npx vite build --logLevel error --outDir ${OUT} --emptyOutDir`, {
  stdio: 'inherit',
  env: { ...process.env, BUNDLE_REPORT: REPORT },
});

const gzipOf = (file) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length;

/** The entry chunk and every chunk it imports statically, from the build's manifest-free html. */
function firstChunks() {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)) files.add(m[1]);
  return files;
}

/** "react-dom", "@ionic/core", "src/catalogue" … for a module id. */
function groupOf(id) {
  const parts = id.replace(/^\0/, '').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return parts.length > src + 2 ? `src/${parts[src + 1]}` : 'src';
  return id.startsWith('\0') || !id.includes('/') ? '(runtime)' : id;
}

function breakdown(label, data, chunkFilter) {
  const minified = new Map();
  const chunkMinified = new Map();
  for (const meta of Object.values(data.nodeMetas)) {
    for (const [chunk, partUid] of Object.entries(meta.moduleParts)) {
      if (!chunkFilter(chunk)) continue;
      const bytes = data.nodeParts[partUid].renderedLength;
      const key = `${chunk}\n${groupOf(meta.id)}`;
      minified.set(key, (minified.get(key) ?? 0) + bytes);
      chunkMinified.set(chunk, (chunkMinified.get(chunk) ?? 0) + bytes);
    }
  }
  const groups = new Map();
  let gzipTotal = 0;
  for (const chunk of chunkMinified.keys()) gzipTotal += gzipOf(chunk);
  for (const [key, bytes] of minified) {
    const [chunk, group] = key.split('\n');
    const share = (bytes / chunkMinified.get(chunk)) * gzipOf(chunk);
    const entry = groups.get(group) ?? { minified: 0, gzip: 0 };
    entry.minified += bytes;
    entry.gzip += share;
    groups.set(group, entry);
  }
  const rows = [...groups].sort((a, b) => b[1].gzip - a[1].gzip);
  console.log(`${label}: ${(gzipTotal / 1024).toFixed(1)} KB gzipped in ${chunkMinified.size} chunks`);
  for (const [group, { minified: m, gzip }] of rows.slice(0, TOP)) {
    console.log(
      `  ${group.padEnd(30)} ${(gzip / 1024).toFixed(1).padStart(6)} KB gzip  ${(m / 1024).toFixed(1).padStart(7)} KB min`,
    );
  }
  const rest = rows.slice(TOP).reduce((sum, [, g]) => sum + g.gzip, 0);
  if (rest > 0)
    console.log(
      `  ${`${rows.length - TOP} more`.padEnd(30)} ${(rest / 1024).toFixed(1).padStart(6)} KB gzip`,
    );
}

const first = firstChunks();
breakdown(
  'first bundle (entry and its static imports)',
  JSON.parse(readFileSync(join(REPORT, 'main.json'), 'utf8')),
  (c) => first.has(c),
);
breakdown('decoder worker', JSON.parse(readFileSync(join(REPORT, 'worker.json'), 'utf8')), () => true);
console.log(`treemaps: ${join(REPORT, 'main.html')}, ${join(REPORT, 'worker.html')}`);
