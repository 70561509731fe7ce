import { RequestError } from '../api/request';
import { Notice } from './notice-controller';

/**
 * The one notice of a failed action: the server's own texts, or the action's fixed text. A
 * refusal with an empty list gets the fixed text too, so that every failure shows something.
 */
export function failureNotice(error: unknown, fallback: string): Notice {
  const texts = error instanceof RequestError ? error.messages : [];
  return new Notice(texts.length > 0 ? texts : [fallback]);
}
