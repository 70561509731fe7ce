// Runs Capacitor's command-line tool, a pinned devDependency in the version of @capacitor/core
// (npm run cap:check holds them together); it needs Node 22 or later:
//
//   node scripts/cap.mjs sync          (npm run cap:sync builds the app first)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cap = fileURLToPath(new URL('../node_modules/.bin/cap', import.meta.url));
const result = spawnSync(cap, process.argv.slice(2), { stdio: 'inherit' });
if (result.error) console.error(`cap: ${result.error.message}`);
process.exit(result.status ?? 1);
