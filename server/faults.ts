/** The longest a test may hold a request or its answer back. */
export const LONGEST_DELAY_MS = 120_000;

/** Faults the browser tests inject into the next answers of a route. */
export type FaultAction =
  | { kind: 'status'; status: number; messages: string[] }
  | { kind: 'raw'; status: number; contentType: string; body: string }
  | { kind: 'delay'; ms: number }
  /** the route does its work at once; only its answer is held back */
  | { kind: 'late'; ms: number };

export interface Fault {
  id: number;
  method: string | undefined;
  path: string;
  remaining: number;
  action: FaultAction;
}

/** "organizations/*" and "/api/v1/organizations/*" name the same route; "*" is one segment, "**" the rest. */
export function normalisePattern(path: string): string {
  const trimmed = path.trim().split('?')[0]!;
  if (trimmed.startsWith('/')) return trimmed;
  return `/api/v1/${trimmed}`;
}

export function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('?')[0]!.split('/').filter(Boolean);
  for (let i = 0; i < want.length; i++) {
    const part = want[i]!;
    if (part === '**') return true;
    if (i >= have.length) return false;
    if (part !== '*' && part !== safeDecode(have[i]!)) return false;
  }
  return want.length === have.length;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;

  add(method: string | undefined, path: string, times: number, action: FaultAction): Fault {
    const fault: Fault = {
      id: this.nextId++,
      method: method?.toUpperCase(),
      path: normalisePattern(path),
      remaining: times,
      action,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first armed fault for this request, counted down; undefined when none applies. */
  take(method: string, path: string): FaultAction | undefined {
    const fault = this.faults.find(
      (f) => f.remaining > 0 && (f.method === undefined || f.method === method) && matches(f.path, path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault.action;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
