import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Answers compressed as a production host sends them, so the app is measured and tested against
// the bytes it will really download.

type Coding = 'br' | 'gzip' | 'identity';
type Packed = Exclude<Coding, 'identity'>;
type Effort = 'quick' | 'thorough';

/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)\b|image\/svg\+xml|[^;]*\+(json|xml)\b)/i;
const QVALUE = /^\s*q\s*=\s*(0(\.\d{0,3})?|1(\.0{0,3})?)\s*$/i;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What the Accept-Encoding header allows, brotli first when the weights tie; identity when neither is taken. */
function chooseCoding(header: string | string[] | undefined): Coding {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const item of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = item.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '' || weights.has(coding)) continue;
    let weight = 1;
    for (const param of params) {
      if (!/^\s*q\s*=/i.test(param)) continue;
      // a weight that does not read is taken as a refusal: identity is always safe
      const match = QVALUE.exec(param);
      weight = match ? Number(match[1]) : 0;
    }
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, weight);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

function compress(body: Buffer, coding: Packed, effort: Effort): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(body, { level: effort === 'quick' ? 6 : 9 });
  return brotliAsync(body, {
    params: {
      // 11 would save a fifth more on the big menu but takes most of a second; 9 takes milliseconds
      [constants.BROTLI_PARAM_QUALITY]: effort === 'quick' ? 4 : 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/** A JSON answer serialized once, whose compressed forms are made on first demand and kept. */
export class PreparedJson {
  readonly identity: Buffer;
  private readonly packed = new Map<Packed, Promise<Buffer>>();

  constructor(text: string) {
    this.identity = Buffer.from(text);
  }

  encoded(coding: Coding): Promise<Buffer> {
    if (coding === 'identity' || this.identity.length < MIN_BYTES) return Promise.resolve(this.identity);
    let form = this.packed.get(coding);
    if (!form) {
      form = compress(this.identity, coding, 'thorough');
      this.packed.set(coding, form);
    }
    return form;
  }
}

const preparedAnswers = new WeakMap<FastifyReply, PreparedJson>();

/** Sends a prepared answer; the compression hook picks the form the request accepts. */
export function sendPrepared(reply: FastifyReply, prepared: PreparedJson): FastifyReply {
  preparedAnswers.set(reply, prepared);
  return reply.type('application/json; charset=utf-8').send(prepared.identity);
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}

async function encodeAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  // streams are the pictures from the images folder, already compressed
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.statusCode === 204 || reply.statusCode === 304 || reply.hasHeader('content-encoding'))
    return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  // the choice turns on the request's header whatever this answer's size, so caches must know
  addVary(reply);
  const coding = chooseCoding(request.headers['accept-encoding']);
  if (coding === 'identity') return payload;
  const prepared = preparedAnswers.get(reply);
  let body: Buffer;
  if (prepared && payload === prepared.identity) {
    body = await prepared.encoded(coding);
    if (body === prepared.identity) return payload;
  } else {
    const plain = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (plain.length < MIN_BYTES) return payload;
    body = await compress(plain, coding, 'quick');
  }
  reply.header('content-encoding', coding);
  reply.removeHeader('content-length');
  return body;
}

/**
 * Compresses every answer the client accepts compressed. It encodes whatever is being sent,
 * injected faults' bodies included, so the client decodes exactly the bytes it gets today.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', encodeAnswer);
}
