import { serveDecoder, workerEndpoint, type DecoderScope } from './api/list-decoder';
import { listReaders } from './repository-readers';

serveDecoder(workerEndpoint(listReaders), self as unknown as DecoderScope);
