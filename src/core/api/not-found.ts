import { decodeBody, readRefusal, RequestError, type Transport } from './request';

/**
 * A refusal answered with 404: what the request named is not there, so repeating it will not
 * help. Still a `RequestError` with the server's texts for every caller that does not ask.
 */
export class NotFoundError extends RequestError {
  constructor(messages: readonly string[]) {
    super(messages);
    this.name = 'NotFoundError';
  }
}

/** The transport, with a 404 refusal raised as `NotFoundError`; every other answer passes as it is. */
export function withNotFound(transport: Transport): Transport {
  return async (request) => {
    const response = await transport(request);
    if (response.status !== 404) return response;
    // a body that is no list of texts fails here as it would in the request core
    throw new NotFoundError(readRefusal(decodeBody(response.contentType, response.body)).messages);
  };
}
