// Runs Capacitor's command-line tool, which needs Node 22, through the registry's `node`
// package, in the version of the installed @capacitor/core:
//
//   node scripts/cap.mjs sync          (npm run cap:sync builds the app first)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const core = JSON.parse(
  readFileSync(new URL('../node_modules/@capacitor/core/package.json', import.meta.url), 'utf8'),
);
const result = spawnSync(
  'npx',
  [
    '--yes',
    '--loglevel=error',
    '-p',
    'node@22',
    '-p',
    `@capacitor/cli@${core.version}`,
    'cap',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, npm_config_update_notifier: 'false' } },
);
process.exit(result.status ?? 1);
