import { pipeline, Readable } from 'node:stream';
import {
  type BrotliOptions,
  brotliCompress,
  brotliCompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  gzip,
  gzipSync,
} from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Every answer worth it is compressed here, by one rule: brotli whenever the client takes it,
 * whatever weights it gives, then gzip; no coding for a HEAD, a range, a small answer, a type
 * compressed already, a body that reads as compressed, or a file the build compressed beforehand.
 * An answer whose bytes are known is compressed in one piece and sent with its length; a file
 * streamed from disk is compressed as it streams.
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
 * Up to this many bytes an answer is compressed at once on the server's thread: a trip to zlib's
 * threads and back costs a small answer more.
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

const COMPRESS_STREAM: Record<ContentCoding, () => NodeJS.ReadWriteStream> = {
  br: () => createBrotliCompress(BROTLI),
  gzip: () => createGzip(),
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
 * Whether the first bytes read as a gzip or zlib header: such a body is compressed already (a
 * handler's own bytes under a text type), and compressing it again gains nothing.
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
    // A file says its length beforehand; a stream of unknown length is compressed.
    const length = Number(reply.getHeader('content-length') ?? Number.NaN);
    if (length < COMPRESSION_THRESHOLD_BYTES) return undefined;
  } else if (Buffer.isBuffer(payload)) {
    if (payload.length < COMPRESSION_THRESHOLD_BYTES) return undefined;
    if (looksCompressed(payload.subarray(0, 3))) return undefined;
  } else {
    return undefined;
  }
  return chosenCoding(request.headers['accept-encoding']);
}

/** Marks an answer as sent in `coding`; its length is the compressed bytes', set when sent. */
function markCoded(reply: FastifyReply, coding: ContentCoding): void {
  addVaryOnCoding(reply);
  reply.header('content-encoding', coding);
  reply.removeHeader('content-length');
}

/** The payload to send in place of `payload`: compressed where the rule gives it a coding. */
async function compressedPayload(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const coding = codingFor(request, reply, bytes);
  if (coding === undefined) return payload;
  if (bytes instanceof Readable) {
    markCoded(reply, coding);
    // A read error ends the compressed stream too, and the reply with it.
    return pipeline(bytes, COMPRESS_STREAM[coding](), () => {});
  }
  const whole = bytes as Buffer;
  const body =
    whole.length <= AT_ONCE_MAX_BYTES
      ? COMPRESS_AT_ONCE[coding](whole)
      : await COMPRESS[coding](whole);
  markCoded(reply, coding);
  return body;
}

/**
 * Sends a JSON text, or its UTF-8 bytes, made off the server's thread (the bytes are sent as they
 * are, not copied); it is compressed as every other answer.
 */
export function sendJsonText(reply: FastifyReply, json: string | Uint8Array): FastifyReply {
  const bytes =
    typeof json === 'string'
      ? Buffer.from(json)
      : Buffer.from(json.buffer, json.byteOffset, json.byteLength);
  return reply.type('application/json; charset=utf-8').send(bytes);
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
export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload) => compressedPayload(request, reply, payload));
}
