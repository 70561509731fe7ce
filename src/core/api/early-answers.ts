/**
 * Answers that index.html asked for while the app's script was still downloading: the first
 * screen's list (the organizations of a stored city, or the city list), the account and the
 * cart. The request core takes one over instead of asking again: once, for the same GET with
 * the same headers, and only while it is fresh.
 */
export interface EarlyAnswer {
  readonly url: string;
  /** The headers it was asked with; none when absent. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly answer: Promise<Response>;
  /** `Date.now()` when it was asked for. */
  readonly at: number;
}

/** Older than this, an early answer is left alone: the screen it was for has gone by. */
export const EARLY_ANSWER_MS = 10_000;

type EarlyScope = { __earlyAnswers?: EarlyAnswer[] };

// the request core gives its headers as a plain map
function sameHeaders(sent: Readonly<Record<string, string>>, asked: Record<string, string>): boolean {
  const names = Object.keys(asked);
  return names.length === Object.keys(sent).length && names.every((name) => sent[name] === asked[name]);
}

export function takeEarlyAnswer(
  url: string,
  init: RequestInit,
  scope: EarlyScope = globalThis as EarlyScope,
  now = Date.now(),
): Promise<Response> | undefined {
  const answers = scope.__earlyAnswers;
  if (!answers?.length) return undefined;
  if ((init.method ?? 'GET') !== 'GET' || init.body !== undefined) return undefined;
  const index = answers.findIndex(
    (early) =>
      early.url === url && sameHeaders(early.headers ?? {}, (init.headers ?? {}) as Record<string, string>),
  );
  if (index < 0) return undefined;
  const [early] = answers.splice(index, 1);
  return early && now - early.at <= EARLY_ANSWER_MS ? early.answer : undefined;
}
