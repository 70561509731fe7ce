// Performance figures: `npm run bench`. Each measurement prints one line; budgets are checked and
// a miss makes the command fail.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUNDLE_BUDGET_KB = 250;
const failures = [];

function firstScreenScript() {
  execSync('npx vite build --logLevel error', { stdio: 'inherit' });
  const html = readFileSync('dist/index.html', 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(match[1]);
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join('dist', file)), { level: 9 }).length;
  const kb = total / 1024;
  console.log(`first-screen JavaScript: ${kb.toFixed(1)} KB gzipped in ${files.size} files (budget ${BUNDLE_BUDGET_KB} KB)`);
  if (kb > BUNDLE_BUDGET_KB) failures.push('first-screen JavaScript over budget');
}

firstScreenScript();

const extra = process.argv.slice(2);
for (const script of ['scripts/bench-decode.mjs', 'scripts/bench-lighthouse.mjs', 'scripts/bench-signin.mjs', 'scripts/bench-menu.mjs']) {
  try {
    readFileSync(script);
  } catch {
    continue;
  }
  try {
    execSync(`node ${script} ${extra.join(' ')}`, { stdio: 'inherit' });
  } catch {
    failures.push(`${script} failed`);
  }
}

if (failures.length) {
  console.error(`bench: ${failures.join('; ')}`);
  process.exit(1);
}
