// Shared by the benches: the system Chromium, a build of its own, and waiting for a server.
import { execSync } from 'node:child_process';

export const chromiumPath = () =>
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

/** A build against the stand-in server's test address, apart from the one the browser tests use. */
export function buildForBench() {
  execSync('npx vite build --mode e2e --logLevel error --outDir dist-bench', { stdio: 'inherit' });
}

export async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}
