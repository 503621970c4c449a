import { relative } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { CloudError } from '@/core/cloud/cloud-error';
import { registerAnswerCompression } from './answer-compression';
import { cacheControlOfAppFile } from './app-file-caching';
import {
  type ConnectionLimits,
  capConnectionsPerAddress,
  httpServerTimeouts,
} from './connection-limits';
import { errorReply } from './server-errors';

const DEFAULT_BODY_LIMIT = 256 * 1024;

export interface HttpAppSetup {
  readonly limits: ConnectionLimits;
  /** Proxies whose X-Forwarded-For gives the caller's address. */
  readonly trustedProxies: readonly string[];
  /** Origins besides the app's own that may call the API from a browser. */
  readonly allowedOrigins: readonly string[];
  readonly log: (line: string) => void;
}

/**
 * The HTTP side every route shares: timeouts and connection caps, errors answered in the wire's
 * shape (an internal one logged, never sent), the browser origins, rate limits, sockets and
 * compressed answers.
 */
export async function createHttpApp(setup: HttpAppSetup): Promise<FastifyInstance> {
  const { limits, trustedProxies, log } = setup;
  const timeouts = httpServerTimeouts(limits);
  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: trustedProxies.length === 0 ? false : [...trustedProxies],
    http: timeouts,
    requestTimeout: timeouts.requestTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    connectionTimeout: limits.idleTimeoutMs,
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress, trustedProxies);
  app.setErrorHandler((error, request, reply) => {
    const answer = errorReply(error);
    if (answer.internal !== undefined) {
      log(
        `Error interno en ${request.method} ${request.routeOptions.url ?? ''}: ${answer.internal}`,
      );
    }
    return reply.status(answer.status).send(answer.body);
  });
  const origins = new Set(setup.allowedOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      Object.assign(
        new CloudError(
          'too-many-requests',
          'Demasiados intentos; espere un momento e intente de nuevo',
        ),
        { statusCode: 429 },
      ),
  });
  await app.register(websocket);
  registerAnswerCompression(app);
  return app;
}

/** The built app's files beside the API, and the API's answer for an address it doesn't have. */
export async function serveAppFiles(app: FastifyInstance, appDir: string | undefined) {
  if (appDir !== undefined) {
    await app.register(fastifyStatic, {
      root: appDir,
      // A list: with compressed twins the plugin finds a folder's page only in a list.
      index: ['index.html'],
      // The build writes compressed twins of its files; a file without one is compressed here.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) =>
        reply.header('cache-control', cacheControlOfAppFile(relative(appDir, path))),
    });
  }
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(errorReply(new CloudError('not-found', 'No existe esa dirección')).body),
  );
}
