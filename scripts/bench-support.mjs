// Shared by the benches: the system Chromium, waiting for a server, and how much CPU the host
// took away while a bench ran.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export const chromiumPath = () =>
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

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

/** The CPU counters of /proc/stat's first line (user, nice, system, idle, iowait, irq, softirq, steal…); undefined off Linux. */
function cpuTicks() {
  try {
    return readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
  } catch {
    return undefined;
  }
}

/**
 * Starts counting; the function it returns gives the share of this machine's busy CPU time that
 * its host took away (steal) since then, or undefined where that is not known. On a shared host
 * timings stretch with it: wall-clock figures are not comparable above a few per cent.
 */
export function stealMeter() {
  const start = cpuTicks();
  return () => {
    const end = cpuTicks();
    if (!start || !end || end.length < 8) return undefined;
    const [user, nice, system, , , irq, softirq, steal] = end.map((value, i) => value - start[i]);
    const busy = user + nice + system + irq + softirq + steal;
    return busy > 0 ? steal / busy : undefined;
  };
}

/** The steal share as a note for a figure's line: empty when unknown. */
export function stealNote(share) {
  if (share === undefined) return '';
  const percent = Math.round(share * 100);
  return `; host CPU steal ${percent} %${percent > 5 ? ': timings not comparable' : ''}`;
}
