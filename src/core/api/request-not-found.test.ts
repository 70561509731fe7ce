/*
 * Calls the repository against a server scripted with one reply and checks which error class comes
 * out. A 404 with a list of texts becomes a NotFoundError, and code that tests only for
 * RequestError still catches it.
 */
import { describe, expect, it } from 'vitest';
import { scriptedServer } from '../../testing/scripted-server';
import { NotFoundError, RequestError } from './request';

describe('a 404 refusal', () => {
  it('is a NotFoundError and still the RequestError with the server texts', async () => {
    const { repository } = scriptedServer({ status: 404, json: ['Организация не найдена.'] });
    const error: unknown = await repository.getOrganization(999, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundError);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).messages).toEqual(['Организация не найдена.']);
  });

  // In the second case the status is 404 too, but "Not Found" is not JSON, so parsing throws
  // before a NotFoundError can be made.
  it.each([
    ['another status', { status: 400, json: ['Неверный запрос.'] }, RequestError],
    [
      'a body that is no list of texts',
      { status: 404, text: 'Not Found', contentType: 'text/plain' },
      SyntaxError,
    ],
  ])('%s keeps the kind the request core gives it', async (_, reply, kind) => {
    const { repository } = scriptedServer(reply);
    const error: unknown = await repository.getOrganization(999, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(NotFoundError);
  });
});
