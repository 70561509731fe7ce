import { expose } from 'comlink';
import { workerEndpoint } from './api/list-decoder';
import { listReaders } from './repository-readers';

expose(workerEndpoint(listReaders));
