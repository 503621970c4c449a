import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { isPlainObject } from '../cloud/plain-object';
import { requestWithin } from '../network/http-client';
import type { AppFiles } from '../platform/app-files';
import type { FileOpener } from '../platform/file-opener';
import type { PackageInfoSource } from '../platform/package-info';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug-log';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
const CHECK_TIMEOUT_MS = 10_000;
const DOWNLOAD_TIMEOUT_MS = 600_000;

/** An offered update, read from the update server's "version.json". */
export interface UpdateInfo {
  readonly version: string;
  readonly buildNumber: number;
  readonly apkUrl: string;
  readonly forced: boolean;
  readonly changelog: string;
  /** The package's SHA-256 in hexadecimal, when the manifest gives one. */
  readonly sha256?: string;
}

export type DownloadProgress = (fraction: number, received: number, total: number) => void;

export interface AppUpdateServiceOptions {
  /** The registry's shared HTTP client. */
  readonly http: AxiosInstance;
  /** The update base URL, a setting (an HTTPS address ending in "/ota"). */
  readonly updateBaseUrl: string;
  readonly packageInfo: PackageInfoSource;
  readonly files: AppFiles;
  readonly opener: FileOpener;
  readonly clock: Clock;
}

/**
 * Updates outside any store: reads the version file, offers a newer build, downloads its installer
 * and hands it to the system installer. Installers come only over HTTPS from the update host, and
 * one whose SHA-256 does not match the manifest's is never handed over.
 */
export class AppUpdateService {
  constructor(private readonly options: AppUpdateServiceOptions) {}

  /** The offered update, or null: up to date, nothing offered, or any failure (logged). */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    try {
      const base = this.options.updateBaseUrl.replace(/\/+$/, '');
      const url = `${base}/version.json?t=${this.options.clock.now().getTime()}`;
      // One limit for sending and receiving together.
      const response = await requestWithin(
        this.options.clock,
        CHECK_TIMEOUT_MS,
        'version.json',
        (signal) =>
          this.options.http.get<string>(url, {
            headers: { 'Cache-Control': 'no-cache' },
            responseType: 'text',
            signal,
          }),
      );
      const text = (response.data ?? '').trim();
      if (text === '') {
        debugLog('⚠️ [OTA] version.json vacío');
        return null;
      }
      const manifest: unknown = JSON.parse(text);
      if (!isPlainObject(manifest)) throw new TypeError('version.json no es un objeto JSON');
      const buildNumber = Math.trunc(read(manifest, 'buildNumber', 'number') ?? 0);
      const apkUrl = (read(manifest, 'apkUrl', 'string') ?? '').trim();
      const version = (read(manifest, 'version', 'string') ?? '').trim();
      if (apkUrl === '' || buildNumber === 0) {
        debugLog('⚠️ [OTA] version.json incompleto (apkUrl/buildNumber)');
        return null;
      }
      if (!this.isTrustedInstallerUrl(apkUrl)) {
        debugLog(`⚠️ [OTA] apkUrl rechazado: solo HTTPS desde ${this.updateHost ?? '?'}`);
        return null;
      }
      const installed = installedBuildOf(
        (await this.options.packageInfo.fromPlatform()).buildNumber,
      );
      debugLog(`🔍 [OTA] Build local: ${installed} · remoto: ${buildNumber}`);
      if (installed >= buildNumber) {
        debugLog('✅ [OTA] App al día');
        return null;
      }
      const forced =
        read(manifest, 'forzar', 'boolean') ?? read(manifest, 'forzarActualizacion', 'boolean');
      const digest = read(manifest, 'sha256', 'string')?.trim().toLowerCase();
      return {
        version,
        buildNumber,
        apkUrl,
        forced: forced ?? false,
        changelog: read(manifest, 'changelog', 'string') ?? '',
        ...(digest === undefined || digest === '' ? {} : { sha256: digest }),
      };
    } catch (error) {
      debugLog(`❌ [OTA] Error verificando actualización: ${String(error)}`);
      return null;
    }
  }

  /** Downloads the package into the app's storage; the path of the checked file. */
  async downloadApk(info: UpdateInfo, onProgress: DownloadProgress): Promise<string> {
    if (!this.isTrustedInstallerUrl(info.apkUrl)) {
      throw new Error(
        'El instalador solo se descarga por HTTPS desde el servidor de actualizaciones',
      );
    }
    const { files } = this.options;
    const directory =
      (await files.externalStorageDirectory()) ?? (await files.applicationSupportDirectory());
    const path = `${directory}/fintorra-${info.buildNumber}.apk`;
    if (await files.exists(path)) await files.delete(path);
    const response = await requestWithin(
      this.options.clock,
      DOWNLOAD_TIMEOUT_MS,
      'descarga del instalador',
      (signal) =>
        this.options.http.get<ArrayBuffer>(info.apkUrl, {
          responseType: 'arraybuffer',
          signal,
          onDownloadProgress: (event) => {
            const total = event.total ?? 0;
            if (total > 0) onProgress(event.loaded / total, event.loaded, total);
          },
        }),
    );
    const finalUrl = finalUrlOf(response);
    if (finalUrl !== undefined && !this.isTrustedInstallerUrl(finalUrl)) {
      throw new Error('La descarga fue redirigida fuera del servidor de actualizaciones');
    }
    const bytes = new Uint8Array(response.data);
    if (info.sha256 === undefined) {
      // No digest to compare: HTTPS from the update host, then the installer's own signature check.
      debugLog('⚠️ [OTA] version.json sin sha256: el instalador se verifica por su firma');
    } else if (bytesToHex(sha256(bytes)) !== info.sha256) {
      throw new Error('El instalador descargado no coincide con su SHA-256');
    }
    await files.writeBytes(path, bytes);
    debugLog(`✅ [OTA] APK descargado en: ${path}`);
    return path;
  }

  async installApk(path: string): Promise<boolean> {
    const result = await this.options.opener.open(path, APK_MIME_TYPE);
    debugLog(`[OTA] Resultado del instalador: ${result.type} ${result.message}`);
    return result.type === 'done';
  }

  private get updateHost(): string | undefined {
    try {
      return new URL(this.options.updateBaseUrl).host;
    } catch {
      return undefined;
    }
  }

  private isTrustedInstallerUrl(url: string): boolean {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'https:' && parsed.host === this.updateHost;
    } catch {
      return false;
    }
  }
}

type Kinds = { number: number; string: string; boolean: boolean };

/** A manifest field of the given type; absent (or null) gives undefined, another type fails. */
function read<K extends keyof Kinds>(
  manifest: Record<string, unknown>,
  key: string,
  kind: K,
): Kinds[K] | undefined {
  const value = manifest[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) throw new TypeError(`"${key}" no es de tipo ${kind}`);
  return value as Kinds[K];
}

function installedBuildOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** Where a followed redirect ended, when the platform tells (Node and browsers do). */
function finalUrlOf(response: AxiosResponse): string | undefined {
  const request: unknown = response.request;
  if (typeof request !== 'object' || request === null) return undefined;
  const browserUrl = (request as { responseURL?: unknown }).responseURL;
  if (typeof browserUrl === 'string' && browserUrl !== '') return browserUrl;
  const nodeUrl = (request as { res?: { responseUrl?: unknown } }).res?.responseUrl;
  return typeof nodeUrl === 'string' && nodeUrl !== '' ? nodeUrl : undefined;
}
