// Performance figures: `npm run bench`. Each measurement prints its lines beside its budget; a miss
// makes the command fail. The benches share one build and run on ports that are settings
// (BENCH_API_PORT, BENCH_APP_PORT, BENCH_DEBUG_PORT, BENCH_DECODE_PORT; see bench-env.mjs).
// `npm run bench:bundle` shows where the bytes go.
import { execSync } from 'node:child_process';
import { cpus } from 'node:os';
import { buildForBench } from './bench-env.mjs';

console.log(
  `bench on ${cpus().length} cores, load ${execSync('uptime', { encoding: 'utf8' })
    .trim()
    .replace(/.*load/, 'load')}`,
);
buildForBench();
process.env.BENCH_BUILT = '1';
const failures = [];
for (const script of [
  'bench-first-screen.mjs',
  'bench-service-worker.mjs',
  'bench-decode.mjs',
  'bench-lighthouse.mjs',
  'bench-signin.mjs',
  'bench-menu.mjs',
]) {
  try {
    execSync(`node scripts/${script} ${process.argv.slice(2).join(' ')}`, { stdio: 'inherit' });
  } catch {
    failures.push(`${script} failed`);
  }
}
if (failures.length) {
  console.error(`bench: ${failures.join('; ')}`);
  process.exit(1);
}
