import { isPlainObject } from '../cloud/plain-object';
import { debugLog } from '../utils/debug-log';

export type VersionRecord = Readonly<Record<string, unknown>>;

/** What the box shows when the version file cannot be had (on a device it never can). */
export const BUILT_IN_VERSION: VersionRecord = { version: '1.0.7', buildNumber: 12 };

/** The version file's record; the built-in one for any other status or any failure. */
export async function loadVersionInfo(
  fetchVersion: () => Promise<{ readonly status: number; readonly data: unknown }>,
): Promise<VersionRecord> {
  try {
    const response = await fetchVersion();
    if (response.status !== 200) return BUILT_IN_VERSION;
    const data: unknown =
      typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    if (!isPlainObject(data)) throw new TypeError('version.json no es un objeto JSON');
    return data;
  } catch (error) {
    debugLog('⚠️ Error loading version.json: ', error);
    return BUILT_IN_VERSION;
  }
}

/** "v" + version + " (" + build number + ")", with "1.0.0" and "0" for what is missing. */
export function versionLabel(record: VersionRecord): string {
  const { version, buildNumber } = record;
  const shown = (value: unknown, fallback: string) =>
    value === undefined || value === null ? fallback : String(value);
  return `v${shown(version, '1.0.0')} (${shown(buildNumber, '0')})`;
}
