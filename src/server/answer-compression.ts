import { Readable } from 'node:stream';
import {
  type BrotliOptions,
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
} from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Answers and files compressed by @fastify/compress, by what the client accepts. The plugin
 * compresses and writes the headers; a hook just before it hands it the one coding each answer
 * gets, where this server's rule is not the plugin's own: brotli whenever the client takes it,
 * whatever weights it gives, and no coding for a HEAD, a small file or an answer the plugin
 * would take for compressed already.
 */

/** Below this many bytes an answer goes as it is: compressing costs more than it saves. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** Text-like types; images, fonts and archives are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/svg)/;

export type ContentCoding = 'br' | 'gzip';

/** Brotli's middle quality: near its best size on JSON at a fraction of the time of 11. */
const BROTLI: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * Output pieces of a compression in one piece: a large answer comes back from zlib's threads in a
 * few pieces instead of a hundred (each a turn of the server's thread); the bytes are the same.
 */
const WHOLE_ANSWER_CHUNK_BYTES = 256 * 1024;

/**
 * Up to this many bytes an answer is compressed at once on the server's thread, as the plugin does
 * on a machine of several cores: a trip to zlib's threads and back costs a small answer more.
 */
const AT_ONCE_MAX_BYTES = 4096;

const COMPRESS_AT_ONCE: Record<ContentCoding, (bytes: Buffer) => Buffer> = {
  br: (bytes) => brotliCompressSync(bytes, BROTLI),
  gzip: (bytes) => gzipSync(bytes),
};

const COMPRESS: Record<ContentCoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    new Promise((resolve, reject) =>
      brotliCompress(bytes, { ...BROTLI, chunkSize: WHOLE_ANSWER_CHUNK_BYTES }, (error, result) =>
        error === null ? resolve(result) : reject(error),
      ),
    ),
  gzip: (bytes) =>
    new Promise((resolve, reject) =>
      gzip(bytes, { chunkSize: WHOLE_ANSWER_CHUNK_BYTES }, (error, result) =>
        error === null ? resolve(result) : reject(error),
      ),
    ),
};

/** The coding to answer with for an `accept-encoding` header: brotli first, then gzip. */
export function chosenCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const accepted = new Set<string>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (q !== undefined && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

/**
 * Whether the first bytes read as a gzip or zlib header, as the plugin tests them: it sends such
 * an answer through untouched yet marked compressed, which no client could open.
 */
function looksCompressed(head: Buffer): boolean {
  const [first = 0, second = 0, third = 0] = head;
  const gzip = first === 0x1f && second === 0x8b && third === 0x08;
  const zlib =
    head.length > 1 &&
    (first & 0x0f) === 0x08 &&
    (first & 0x80) === 0 &&
    ((first << 8) + second) % 31 === 0;
  return gzip || zlib;
}

function codingFor(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): ContentCoding | undefined {
  // A HEAD tells the plain file's length.
  if (request.method === 'HEAD' || reply.hasHeader('content-encoding')) return undefined;
  // A part of a file (206) is a range of its plain bytes.
  if (reply.statusCode < 200 || [204, 206, 304].includes(reply.statusCode)) return undefined;
  const type = String(reply.getHeader('content-type') ?? '');
  if (!COMPRESSIBLE.test(type)) return undefined;
  if (payload instanceof Readable) {
    // The plugin compresses every stream; a file says its length beforehand.
    const length = Number(reply.getHeader('content-length') ?? Number.NaN);
    if (length < COMPRESSION_THRESHOLD_BYTES) return undefined;
  } else if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    const head = typeof payload === 'string' ? Buffer.from(payload.slice(0, 3)) : payload;
    if (looksCompressed(head.subarray(0, 3))) return undefined;
  }
  return chosenCoding(request.headers['accept-encoding']);
}

/**
 * Sends a JSON text made off the server's thread, compressed in one piece by the same rule as
 * every other answer (the plugin's stream, made for answers of unknown length, costs the server's
 * thread several turns per piece of a large answer, and copies it twice).
 */
export async function sendJsonText(
  request: FastifyRequest,
  reply: FastifyReply,
  text: string,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const bytes = Buffer.from(text);
  // The plugin's own threshold, which `codingFor` leaves to it.
  const coding =
    bytes.length < COMPRESSION_THRESHOLD_BYTES ? undefined : codingFor(request, reply, bytes);
  if (coding === undefined) return reply.send(bytes);
  const body =
    bytes.length <= AT_ONCE_MAX_BYTES
      ? COMPRESS_AT_ONCE[coding](bytes)
      : await COMPRESS[coding](bytes);
  addVaryOnCoding(reply);
  return reply.header('content-encoding', coding).send(body);
}

/** Caches keep one copy per coding: `accept-encoding` joins what the answer varies on. */
function addVaryOnCoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) {
    reply.header('vary', 'accept-encoding');
    return;
  }
  const values = Array.isArray(vary) ? vary.map(String) : [String(vary)];
  if (values.some((value) => value.toLowerCase().includes('accept-encoding'))) return;
  reply.header('vary', [...values, 'accept-encoding'].join(', '));
}

/** Compresses every answer of `app` worth compressing for a client that accepts it. */
export async function registerAnswerCompression(app: FastifyInstance): Promise<void> {
  // The plugin reads the coding off the request; this instance hook runs before its hook on
  // each route, so it finds only the coding chosen here (or none). Written into the request's
  // own headers: a replaced set would be copied again at every later read of them, and nothing
  // reads the client's header after this.
  app.addHook('onSend', (request, reply, payload, done) => {
    request.raw.headers['accept-encoding'] = codingFor(request, reply, payload) ?? 'identity';
    done(null, payload);
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    customTypes: COMPRESSIBLE,
    brotliOptions: BROTLI,
    // Requests are read as they come, as before.
    globalDecompression: false,
  });
}
