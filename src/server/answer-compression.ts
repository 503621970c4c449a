import { pipeline, Readable } from 'node:stream';
import { promisify } from 'node:util';
import {
  type BrotliOptions,
  brotliCompress,
  constants,
  createBrotliCompress,
  createGzip,
  gzip,
} from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/*
 * Answers and files compressed with Node's own zlib, by what the client accepts. A plugin such as
 * @fastify/compress would do the same; this hook keeps the server to packages already installed.
 */

/** Below this many bytes an answer goes as it is: compressing costs more than it saves. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/** Text-like types; images, fonts and archives are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/svg)/;

export type ContentCoding = 'br' | 'gzip';

/** Brotli's middle quality: near its best size on JSON at a fraction of the time of 11. */
const BROTLI: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

const compressBuffer: Record<ContentCoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => promisify(brotliCompress)(bytes, BROTLI),
  gzip: (bytes) => promisify(gzip)(bytes),
};

const compressStream: Record<ContentCoding, () => NodeJS.ReadWriteStream> = {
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

function codingFor(request: FastifyRequest, reply: FastifyReply): ContentCoding | undefined {
  if (request.method === 'HEAD' || reply.hasHeader('content-encoding')) return undefined;
  // A part of a file (206) is a range of its plain bytes.
  if (reply.statusCode < 200 || [204, 206, 304].includes(reply.statusCode)) return undefined;
  const type = String(reply.getHeader('content-type') ?? '');
  if (!COMPRESSIBLE.test(type)) return undefined;
  return chosenCoding(request.headers['accept-encoding']);
}

/** Compresses every answer of `app` worth compressing for a client that accepts it. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const coding = codingFor(request, reply);
    if (coding === undefined) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
      if (bytes.length < COMPRESSION_THRESHOLD_BYTES) return payload;
      const compressed = await compressBuffer[coding](bytes);
      markCompressed(reply, coding);
      reply.header('content-length', compressed.length);
      return compressed;
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length') ?? Number.NaN);
      if (length < COMPRESSION_THRESHOLD_BYTES) return payload;
      markCompressed(reply, coding);
      reply.removeHeader('content-length');
      // A file that fails midway ends the compressed answer with it.
      return pipeline(payload, compressStream[coding](), () => undefined);
    }
    return payload;
  });
}

function markCompressed(reply: FastifyReply, coding: ContentCoding): void {
  reply.header('content-encoding', coding);
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) {
    reply.header('vary', vary === '' ? 'accept-encoding' : `${vary}, accept-encoding`);
  }
}
