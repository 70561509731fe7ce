/**
 * Answers that index.html asked for while the app's script was still downloading: the first
 * screen's list (the organizations of a stored city, or the city list). The request core takes
 * one over instead of asking again: once, for the same plain GET, and only while it is fresh.
 */
export interface EarlyAnswer {
  readonly url: string;
  readonly answer: Promise<Response>;
  /** `Date.now()` when it was asked for. */
  readonly at: number;
}

/** Older than this, an early answer is left alone: the screen it was for has gone by. */
export const EARLY_ANSWER_MS = 10_000;

type EarlyScope = { __earlyAnswers?: EarlyAnswer[] };

export function takeEarlyAnswer(
  url: string,
  init: RequestInit,
  scope: EarlyScope = globalThis as EarlyScope,
  now = Date.now(),
): Promise<Response> | undefined {
  const answers = scope.__earlyAnswers;
  if (!answers?.length) return undefined;
  const plain =
    (init.method ?? 'GET') === 'GET' &&
    init.body === undefined &&
    Object.keys(init.headers ?? {}).length === 0;
  if (!plain) return undefined;
  const index = answers.findIndex((early) => early.url === url);
  if (index < 0) return undefined;
  const [early] = answers.splice(index, 1);
  return early && now - early.at <= EARLY_ANSWER_MS ? early.answer : undefined;
}
