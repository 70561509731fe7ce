/*
 * Serves the marketplace's answer readers from inside the decoding worker.
 */
import { serveDecoder, workerEndpoint, type DecoderScope } from './api/answer-decoder';
import { answerReaders } from './repository-readers';

serveDecoder(workerEndpoint(answerReaders), self as unknown as DecoderScope);
