/*
 * Checks how a signed path becomes a full link, with a stub channel in place of the server, once
 * for a base with a host and once for an empty base.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFileStorage } from './network-file-storage';
import type { ServerChannel, TokenSource } from './server-channel';

/** A channel on `baseUrl` whose server answers every link request with a signed path. */
function channelOn(baseUrl: string): ServerChannel {
  return {
    url: (route: string) => `${baseUrl.replace(/\/$/, '')}${route}`,
    authorized: async () => ({ url: '/files/download?t=abc' }),
  } as unknown as ServerChannel;
}

/**
 * Can stay empty because the stub's `authorized` never looks at it.
 */
const tokens = {} as TokenSource;

describe('NetworkFileStorage download links', () => {
  it('makes the signed path absolute on the server it talks to', async () => {
    const files = new NetworkFileStorage(channelOn('http://127.0.0.1:4000/'), tokens);
    expect(await files.getDownloadUrl('a/b.pdf')).toBe(
      'http://127.0.0.1:4000/files/download?t=abc',
    );
  });

  it('resolves it against the page when the app talks to its own origin', async () => {
    const files = new NetworkFileStorage(channelOn(''), tokens, 'https://app.fintorra.test/#/x');
    expect(await files.getDownloadUrl('a/b.pdf')).toBe(
      'https://app.fintorra.test/files/download?t=abc',
    );
  });
});
