import { expose } from 'comlink';
import { decodeWith, type DecoderEndpoint } from './api/list-decoder';
import { listReaders } from './repository-readers';

const endpoint: DecoderEndpoint = {
  decode: (kind, text) => decodeWith(listReaders, kind as keyof typeof listReaders, text),
};

expose(endpoint);
