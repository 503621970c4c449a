import { describe, expect, it, vi } from 'vitest';
import {
  keepAppFilesOffline,
  type OfflineCopyDeps,
  UPDATE_READY_NOTICE,
} from './offline-app-files';

type Options = Parameters<OfflineCopyDeps['register']>[0];

/**
 * Defaults describe a production build in a browser with service workers; overrides are spread
 * last, so a case switches off one condition at a time.
 */
function deps(overrides: Partial<OfflineCopyDeps> = {}) {
  const registrations: Options[] = [];
  const register = vi.fn((options: Options) => {
    registrations.push(options);
    return async () => undefined;
  });
  return {
    registrations,
    deps: { register, hasServiceWorkers: true, isProductionBuild: true, ...overrides },
  };
}

describe('keepAppFilesOffline', () => {
  it('registers the worker at once and tells the user when a new build waits for the next start', () => {
    const { deps: d, registrations } = deps();
    const notices: string[] = [];
    keepAppFilesOffline((message) => notices.push(message), d);

    expect(registrations).toHaveLength(1);
    expect(registrations[0]?.immediate).toBe(true);
    expect(notices).toEqual([]);
    // Plays the part of the worker reporting a waiting build; until then no notice may appear.
    registrations[0]?.onNeedRefresh?.();
    expect(notices).toEqual([UPDATE_READY_NOTICE]);
    expect(UPDATE_READY_NOTICE).toMatch(/próxima vez que inicies/);
  });

  it.each([
    ['a browser without service workers', { hasServiceWorkers: false }],
    ['a development build', { isProductionBuild: false }],
  ])('registers nothing in %s', (_case, overrides) => {
    const { deps: d, registrations } = deps(overrides);
    keepAppFilesOffline(() => undefined, d);
    expect(registrations).toEqual([]);
  });
});
