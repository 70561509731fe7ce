import { RequestError } from '../api/request';
import { Notice } from './notice-controller';

/** The one notice of a failed action: the server's own texts, or the action's fixed text. */
export function failureNotice(error: unknown, fallback: string): Notice {
  return new Notice(error instanceof RequestError ? error.messages : [fallback]);
}
