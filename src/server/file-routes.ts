import type { FastifyInstance } from 'fastify';
import { CloudError } from '@/core/cloud/cloud-error';
import { splitPath } from '@/core/cloud/cloud-path';
import type { EmbeddedFileStorage } from '@/core/cloud/embedded/embedded-file-storage';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { isPlainObject } from '@/core/cloud/plain-object';
import { type FileAccess, type FileOperation, fileRefusal, requireFileAccess } from './file-access';
import { requireAccount } from './request-account';
import type { TokenService } from './token-service';
import type { WireCall } from './wire-call';

/** Files up to 10 MiB, in base64. */
const UPLOAD_BODY_LIMIT = 14 * 1024 * 1024;

export interface FileRoutesOptions {
  readonly files: EmbeddedFileStorage;
  readonly tokens: TokenService;
  readonly access: FileAccess;
}

/**
 * Files for signed-in accounts. A download goes by a signed link, as a download URL must (a page
 * outside the app opens it): the link holds for an hour, and only while its account's session
 * lasts, the account still reaches the file and the file is the one the link was made for (its
 * version): after a delete, or a new upload at the same path, the old link finds nothing.
 */
export function registerFileRoutes(app: FastifyInstance, options: FileRoutesOptions): void {
  const { files, tokens, access } = options;
  /** The file's path as stored, once the account is known to reach it. */
  const accountAndPath = (request: Parameters<typeof requireAccount>[0], raw: unknown) => {
    const { uid } = requireAccount(request, 'unauthorized');
    return { uid, path: splitPath(String(raw)).join('/') };
  };
  const checkedPath = async (
    request: Parameters<typeof requireAccount>[0],
    raw: unknown,
    operation: FileOperation,
  ) => {
    const { uid, path } = accountAndPath(request, raw);
    await requireFileAccess(access, uid, path, operation);
    return { uid, path };
  };

  app.post<WireCall<typeof ROUTES.fileUpload>>(
    ROUTES.fileUpload,
    { bodyLimit: UPLOAD_BODY_LIMIT },
    async (request) => {
      const { uid, path } = accountAndPath(request, request.body?.path);
      // One who may only file a new document uploads where no file is yet, in the same step.
      const overwrites = await access(uid, path, 'update');
      if (!overwrites) await requireFileAccess(access, uid, path, 'create');
      const body = request.body;
      if (typeof body?.bytes !== 'string') {
        throw new CloudError('invalid-argument', 'Faltan los bytes del archivo');
      }
      const metadata = {
        ...(typeof body.contentType === 'string' ? { contentType: body.contentType } : {}),
        ...(body.customMetadata === undefined
          ? {}
          : { customMetadata: textMap(body.customMetadata) }),
      };
      const bytes = new Uint8Array(Buffer.from(body.bytes, 'base64'));
      try {
        return await files.upload(path, bytes, metadata, { onlyNew: !overwrites });
      } catch (error) {
        if (error instanceof CloudError && error.code === 'already-exists') throw fileRefusal();
        throw error;
      }
    },
  );

  app.post<WireCall<typeof ROUTES.fileUrl>>(ROUTES.fileUrl, async (request) => {
    const { uid, path } = await checkedPath(request, request.body?.path, 'read');
    // The embedded storage checks the file is there (and the switches of tests).
    const version = await files.versionOf(path);
    return { url: `${ROUTES.fileDownload}?t=${await tokens.signFileLink(path, uid, version)}` };
  });

  app.post<WireCall<typeof ROUTES.fileDelete>>(ROUTES.fileDelete, async (request) => {
    await files.delete((await checkedPath(request, request.body?.path, 'delete')).path);
    return {};
  });

  app.get<{ Querystring: { t?: string } }>(ROUTES.fileDownload, async (request, reply) => {
    const { uid, path, version } = await tokens.verifyFileLink(String(request.query.t ?? ''));
    await requireFileAccess(access, uid, path, 'read');
    const file = await files.readVersion(path, version);
    if (file === undefined) throw new CloudError('object-not-found', 'El archivo ya no existe');
    // Stored files are the users' own: never run as a page of this origin.
    reply.header('content-security-policy', 'sandbox');
    reply.header('x-content-type-options', 'nosniff');
    reply.type(file.contentType ?? 'application/octet-stream');
    return reply.send(Buffer.from(file.bytes));
  });
}

/** Download URLs are the server's signed links; the embedded storage only checks the file. */
export const serverFileUrls = {
  create: () => 'server-link',
  revoke: () => undefined,
};

/** A file's own metadata: names and values are texts, as the storage keeps them. */
function textMap(value: unknown): Readonly<Record<string, string>> {
  const entries = isPlainObject(value) ? Object.entries(value) : undefined;
  if (entries === undefined || entries.some(([, text]) => typeof text !== 'string')) {
    throw new CloudError('invalid-argument', 'Los metadatos del archivo deben ser textos');
  }
  return Object.fromEntries(entries) as Record<string, string>;
}
