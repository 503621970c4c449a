import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher, telLink } from './url-launcher';

describe('telephone links', () => {
  it.each([
    ['(809) 555-1234', 'tel:8095551234'],
    ['+1 809.555.1234 ext', 'tel:+18095551234'],
    ['809-555-1234;otro', 'tel:8095551234'],
  ])('%s becomes %s', (numero, link) => {
    expect(telLink(numero)).toBe(link);
  });

  it('the memory launcher keeps what it opened and refuses other schemes', async () => {
    const launcher = new MemoryUrlLauncher();
    expect(await launcher.launch('tel:123')).toBe(true);
    expect(await launcher.launch('google.navigation:q=1,2&mode=d')).toBe(false);
    expect(launcher.launched).toEqual([{ url: 'tel:123', external: false }]);
  });
});
