/*
 * Uploads, links and deletes files through authorized requests on the server channel. File bytes
 * travel as base64 text inside the request body, and links are made absolute on this device.
 */
import { toBase64 } from '../../utils/base64';
import type { CloudFileMetadata, CloudFileStorage, UploadMetadata } from '../cloud-file-storage';
import type { ServerChannel, TokenSource } from './server-channel';
import {
  type AnswerOf,
  type FileUploadRequest,
  type RequestOf,
  ROUTES,
  type WireRoute,
} from './wire-protocol';

/** Files kept by the server; a download URL is a signed link the app can open as it is. */
export class NetworkFileStorage implements CloudFileStorage {
  constructor(
    private readonly channel: ServerChannel,
    private readonly tokens: TokenSource,
    /** Where a server base of "" (the page's own origin) is resolved from. */
    private readonly pageUrl: string | undefined = globalThis.location?.href,
  ) {}

  upload(
    path: string,
    bytes: Uint8Array,
    metadata: UploadMetadata = {},
  ): Promise<CloudFileMetadata> {
    // Metadata keys that weren't given are left out rather than sent as undefined.
    const request: FileUploadRequest = {
      path,
      bytes: toBase64(bytes),
      ...(metadata.contentType === undefined ? {} : { contentType: metadata.contentType }),
      ...(metadata.customMetadata === undefined ? {} : { customMetadata: metadata.customMetadata }),
    };
    return this.post(ROUTES.fileUpload, request);
  }

  async getDownloadUrl(path: string): Promise<string> {
    const answer = await this.post(ROUTES.fileUrl, { path });
    const server = new URL(this.channel.url('/'), this.pageUrl);
    return new URL(answer.url, server).toString();
  }

  async delete(path: string): Promise<void> {
    await this.post(ROUTES.fileDelete, { path });
  }

  private post<R extends WireRoute>(route: R, body: RequestOf<R>): Promise<AnswerOf<R>> {
    return this.channel.authorized(route, body, 'retry-limit-exceeded', this.tokens);
  }
}
