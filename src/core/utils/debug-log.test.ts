/*
 * Checks that the console sink prints only in development mode, and stays silent when the build
 * names no mode at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSinkFor } from './debug-log';

describe('the debug log on the console', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { build: 'a shipped build', mode: { DEV: false, MODE: 'production' }, prints: false },
    { build: 'a build that names no mode', mode: undefined, prints: false },
    { build: 'a test run', mode: { DEV: true, MODE: 'test' }, prints: false },
    { build: 'a development build', mode: { DEV: true, MODE: 'development' }, prints: true },
  ])('$build prints: $prints', ({ mode, prints }) => {
    // The empty implementation keeps the printed line out of the test output while still counting
    // it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    consoleSinkFor(mode)('👤 Usuario: Ana Pérez (negocio n-1)');
    expect(debug).toHaveBeenCalledTimes(prints ? 1 : 0);
  });
});
