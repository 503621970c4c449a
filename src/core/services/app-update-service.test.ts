/*
 * Tests the update service from the version check through the download to the opening of the
 * package. An axios adapter answers from the `served` map and notes each request in `seen`, while
 * files, opener and clock are in-memory doubles. These are renewed before each test, and
 * `service()` picks up the current ones, so a test must replace a double before it calls
 * `service()`.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../network/http-client';
import { MemoryAppFiles } from '../platform/app-files';
import { MemoryFileOpener } from '../platform/file-opener';
import { StaticPackageInfo } from '../platform/package-info';
import { setLogSink } from '../utils/debug-log';
import { ManualClock } from '../utils/manual-clock';
import { AppUpdateService, type UpdateInfo } from './app-update-service';

const BASE = 'https://updates.example.test/ota';
const APK = 'https://updates.example.test/ota/fintorra-13.apk';

/**
 * What the adapter answers for one address. Left out, `status` is 200 and `finalUrl` is the
 * address requested; without `total` the progress events carry no total size.
 */
interface Served {
  status?: number;
  data: string | Uint8Array;
  total?: number;
  finalUrl?: string;
}

let served: Map<string, Served>;
let seen: InternalAxiosRequestConfig[];
let logs: string[];
let files: MemoryAppFiles;
let opener: MemoryFileOpener;
let clock: ManualClock;

// Stands in for the network: the installer hosts are HTTPS, which a loopback server cannot be.
const adapter: AxiosAdapter = async (config) => {
  seen.push(config);
  // The query is dropped because the version file is requested with a changing `?t=`, while the
  // map is keyed by the bare address.
  const url = (config.url ?? '').split('?')[0] ?? '';
  const answer = served.get(url);
  // An address nobody has served behaves like a server that refuses the connection.
  if (answer === undefined) throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config);
  // Bytes are handed over as their whole underlying `ArrayBuffer`, so a served array must not be a
  // view on part of a larger one.
  const body = typeof answer.data === 'string' ? answer.data : answer.data.buffer;
  if (typeof answer.data !== 'string') {
    const size = answer.data.byteLength;
    // Two reports per download, at half and at full size: 8 bytes give 4 and then 8.
    for (const loaded of [size / 2, size]) {
      config.onDownloadProgress?.({
        loaded,
        total: answer.total,
        bytes: loaded,
      } as AxiosProgressEvent);
    }
  }
  // `responseURL` plays the address reached after redirects, which is how a test simulates a
  // package coming from another host.
  const response: AxiosResponse = {
    data: body,
    status: answer.status ?? 200,
    statusText: '',
    headers: {},
    config,
    request: { responseURL: answer.finalUrl ?? config.url },
  };
  // Axios leaves the judging of statuses to its adapter, so this one must reject a bad status
  // itself.
  if (response.status >= 300) {
    throw new AxiosError('bad status', 'ERR_BAD_RESPONSE', config, response.request, response);
  }
  return response;
};

/**
 * By default build 12 is installed, so the manifests offering build 13 count as newer.
 */
function service(buildNumber = '12', base = BASE) {
  const http = createHttpClient();
  http.defaults.adapter = adapter;
  return new AppUpdateService({
    http,
    updateBaseUrl: base,
    packageInfo: new StaticPackageInfo({
      appName: 'Fintorra',
      packageName: 'com.fintorra',
      version: '1.0.0',
      buildNumber,
      platform: 'Android',
    }),
    files,
    opener,
    clock,
  });
}

/**
 * Serves these fields as the version file, replacing any served before.
 */
const manifest = (fields: Record<string, unknown>) => {
  served.set(`${BASE}/version.json`, { data: JSON.stringify(fields) });
};

beforeEach(() => {
  served = new Map();
  seen = [];
  logs = [];
  setLogSink((line) => logs.push(line));
  files = new MemoryAppFiles();
  opener = new MemoryFileOpener();
  // The clock stands still unless moved, so the timestamp in the request's address can be worked
  // out exactly.
  clock = new ManualClock('2026-02-01T10:00:00');
});

describe('AppUpdateService.checkForUpdate', () => {
  it('asks for a fresh version file, past any cache', async () => {
    manifest({ buildNumber: 13, apkUrl: APK, version: '1.3.0' });
    await service().checkForUpdate();
    expect(seen[0]?.url).toBe(`${BASE}/version.json?t=${clock.now().getTime()}`);
    expect(seen[0]?.headers['Cache-Control']).toBe('no-cache');
  });

  // 13.7 is offered as 13. With `1.0-beta` installed there is no number to compare, and even build
  // 1 is offered.
  it.each([
    ['an older build', { buildNumber: 11 }, '12', null],
    ['the same build', { buildNumber: 12 }, '12', null],
    ['a newer build', { buildNumber: 13 }, '12', 13],
    ['a real build number, cut to its integer part', { buildNumber: 13.7 }, '12', 13],
    ['an installed build that is no number', { buildNumber: 1 }, '1.0-beta', 1],
  ])('offers %s as expected', async (_, fields, installed, offered) => {
    // The address and version are padded with spaces, and the expectations below want them
    // trimmed.
    manifest({ apkUrl: ` ${APK} `, version: ' 1.3.0 ', ...fields });
    const info = await service(installed).checkForUpdate();
    expect(info?.buildNumber ?? null).toBe(offered);
    if (offered !== null) expect([info?.apkUrl, info?.version]).toEqual([APK, '1.3.0']);
  });

  // `forzar` decides whenever it is present, even as false; `forzarActualizacion` counts just when
  // `forzar` is missing.
  it.each([
    [{ forzar: true }, true],
    [{ forzar: false, forzarActualizacion: true }, false],
    [{ forzarActualizacion: true }, true],
    [{}, false],
  ])('reads the forced flag of %j as %s', async (flags, forced) => {
    manifest({ buildNumber: 13, apkUrl: APK, version: '1.3', changelog: '- Mejoras', ...flags });
    const info = await service().checkForUpdate();
    expect(info?.forced).toBe(forced);
    expect(info?.changelog).toBe('- Mejoras');
  });

  it('takes the SHA-256 of the manifest when it gives one', async () => {
    // 64 hex digits, the length of a SHA-256. They are given in capitals and expected in lower
    // case.
    manifest({ buildNumber: 13, apkUrl: APK, sha256: 'AB'.repeat(32) });
    expect((await service().checkForUpdate())?.sha256).toBe('ab'.repeat(32));
  });

  // These manifests are answered with a warning of their own, not with the failed check line used
  // for errors.
  it.each([
    ['an empty file', '  \n', '⚠️ [OTA] version.json vacío'],
    [
      'no apkUrl',
      JSON.stringify({ buildNumber: 13 }),
      '⚠️ [OTA] version.json incompleto (apkUrl/buildNumber)',
    ],
    [
      'buildNumber 0',
      JSON.stringify({ buildNumber: 0, apkUrl: APK }),
      '⚠️ [OTA] version.json incompleto (apkUrl/buildNumber)',
    ],
  ])('offers nothing for %s', async (_, text, line) => {
    served.set(`${BASE}/version.json`, { data: text });
    expect(await service().checkForUpdate()).toBeNull();
    expect(logs).toContain(line);
  });

  // The text `'13'` is not converted to a number: it fails the check just as broken JSON does.
  it.each([
    [
      'a build number written as text',
      { data: JSON.stringify({ buildNumber: '13', apkUrl: APK }) },
    ],
    ['text that is no JSON', { data: 'hola' }],
    ['a JSON list', { data: '[1]' }],
    ['an HTTP error', { status: 500, data: '' }],
  ])('logs %s as a failed check and offers nothing', async (_, answer) => {
    served.set(`${BASE}/version.json`, answer);
    expect(await service().checkForUpdate()).toBeNull();
    expect(logs.some((l) => l.startsWith('❌ [OTA] Error verificando actualización: '))).toBe(true);
  });

  it('logs an unreachable server as a failed check', async () => {
    // Nothing is served in this test, so the adapter refuses the connection.
    expect(await service().checkForUpdate()).toBeNull();
    expect(logs.some((l) => l.startsWith('❌ [OTA] Error verificando actualización: '))).toBe(true);
  });

  // Build 13 is newer than the installed 12, so it is the address alone that makes the answer
  // null.
  it.each([
    ['over plain HTTP', 'http://updates.example.test/ota/fintorra-13.apk'],
    ['from another host', 'https://elsewhere.example.test/fintorra-13.apk'],
  ])('never offers an installer %s', async (_, apkUrl) => {
    manifest({ buildNumber: 13, apkUrl });
    expect(await service().checkForUpdate()).toBeNull();
  });
});

/**
 * A valid offer of build 13; each test overrides just the field it is about.
 */
const info = (extra: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '1.3.0',
  buildNumber: 13,
  apkUrl: APK,
  forced: false,
  changelog: '',
  ...extra,
});

describe('AppUpdateService.downloadApk', () => {
  const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

  it('stores the package under the build number and reports progress with a known total', async () => {
    served.set(APK, { data: bytes, total: 8 });
    const reports: number[][] = [];
    const path = await service().downloadApk(info(), (...report) => reports.push(report));
    expect(path).toBe('/external/fintorra/fintorra-13.apk');
    expect(files.files.get(path)).toEqual(bytes);
    // Each report is the fraction, the bytes received and the total: 4 of 8 gives 0.5.
    expect(reports).toEqual([
      [0.5, 4, 8],
      [1, 8, 8],
    ]);
  });

  it('drops reports without a total and uses the support directory without external storage', async () => {
    // The null means there is no external directory, which leaves the support directory as the
    // target.
    files = new MemoryAppFiles(null, '/support/app');
    served.set(APK, { data: bytes });
    const reports: number[][] = [];
    const path = await service().downloadApk(info(), (...report) => reports.push(report));
    expect(path).toBe('/support/app/fintorra-13.apk');
    expect(reports).toEqual([]);
  });

  it('replaces an earlier download of the same build', async () => {
    // An earlier file already lies at the path that build 13 uses, and its content must be gone
    // afterwards.
    await files.writeBytes('/external/fintorra/fintorra-13.apk', new Uint8Array([9, 9]));
    served.set(APK, { data: bytes, total: 8 });
    await service().downloadApk(info(), () => undefined);
    expect(files.files.get('/external/fintorra/fintorra-13.apk')).toEqual(bytes);
  });

  it('accepts a package whose SHA-256 matches the manifest', async () => {
    served.set(APK, { data: bytes, total: 8 });
    // Computed from the same bytes that are served, so the digests agree.
    const digest = bytesToHex(sha256(bytes));
    await expect(service().downloadApk(info({ sha256: digest }), () => undefined)).resolves.toBe(
      '/external/fintorra/fintorra-13.apk',
    );
  });

  it.each([
    ['whose SHA-256 differs from the manifest', info({ sha256: '00'.repeat(32) }), undefined],
    ['that came over plain HTTP', info({ apkUrl: APK.replace('https:', 'http:') }), undefined],
    ['redirected to another host', info(), 'https://cdn.elsewhere.test/x.apk'],
  ])('refuses a package %s and keeps nothing', async (_, offered, finalUrl) => {
    // An undefined `finalUrl` falls back to the address requested, so just the last row is
    // redirected.
    served.set(APK, { data: bytes, total: 8, finalUrl });
    // The plain HTTP address has an answer too; otherwise that row would fail for want of a server
    // and prove nothing about the scheme.
    served.set(APK.replace('https:', 'http:'), { data: bytes, total: 8 });
    await expect(service().downloadApk(offered, () => undefined)).rejects.toThrow();
    // The refusal must also leave no file behind, so that a rejected package can't be installed
    // later.
    expect(files.files.size).toBe(0);
  });
});

describe('AppUpdateService.installApk', () => {
  // Just `done` counts as installed. The path and MIME type reach the opener in each case,
  // including those answered with false.
  it.each([
    ['done', true],
    ['noAppToOpen', false],
    ['permissionDenied', false],
  ] as const)('answers %s from the opener as %s', async (type, expected) => {
    opener.next = { type, message: type };
    expect(await service().installApk('/x/fintorra-13.apk')).toBe(expected);
    expect(opener.opened).toEqual([
      { path: '/x/fintorra-13.apk', mimeType: 'application/vnd.android.package-archive' },
    ]);
  });
});
