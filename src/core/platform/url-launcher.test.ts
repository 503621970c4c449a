/*
 * Checks how stored phone numbers become "tel:" links and which links each launcher accepts. The
 * link cases are plain text in, link out; the launcher cases pass fakes or use the memory
 * launcher, so nothing is dialled or opened. A refused link answers false and leaves no trace in
 * what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, MemoryUrlLauncher, telLink, type UrlLauncher } from './url-launcher';

describe('telephone links', () => {
  // The slash in "809-555-0190 / 829-555-0101" ends the first number, and the rest does not start
  // like an extension, so it is dropped. A bare "ext" without digits adds no pause either.
  it.each([
    ['8095550190', 'tel:8095550190'],
    ['(809) 555-1234', 'tel:8095551234'],
    ['+1 809-555-0190', 'tel:+18095550190'],
    ['+1 809.555.1234 ext', 'tel:+18095551234'],
    ['809-555-1234;otro', 'tel:8095551234'],
    // An extension waits behind a pause: merged into the digits it would be another number.
    ['8095550190 ext. 12', 'tel:8095550190,12'],
    ['809-555-0190 ext. 12', 'tel:8095550190,12'],
    ['809-555-0190 x12', 'tel:8095550190,12'],
    ['809-555-0190 ext12', 'tel:8095550190,12'],
    ['+1 809 555 0190, extensión 305', 'tel:+18095550190,305'],
    ['809-555-0190 / 829-555-0101', 'tel:8095550190'],
    ['Tel: 809-555-0190', 'tel:8095550190'],
  ])('%s becomes %s', (numero, link) => {
    expect(telLink(numero)).toBe(link);
  });

  // "ext. +" has a plus sign but no digit after it, so the number pattern finds nothing.
  it.each(['', 'sin teléfono', 'ext. +'])('"%s" holds no number and gives no link', (numero) => {
    expect(telLink(numero)).toBeUndefined();
  });

  it('the memory launcher keeps what it opened and refuses other schemes', async () => {
    const launcher = new MemoryUrlLauncher();
    expect(await launcher.launch('tel:123')).toBe(true);
    expect(await launcher.launch('google.navigation:q=1,2&mode=d')).toBe(false);
    expect(launcher.launched).toEqual([{ url: 'tel:123', external: false }]);
  });

  it('the browser launcher dials "tel:" links, opens directions in a new tab, refuses app links', async () => {
    const assigned: string[] = [];
    const tabs: string[] = [];
    const launcher: UrlLauncher = new BrowserUrlLauncher({
      location: { assign: (url: string) => assigned.push(url) } as unknown as Location,
      open: (url?: string | URL) => {
        tabs.push(String(url));
        // Any non-null window counts as opened; the opener must be writable because the launcher
        // sets it to null.
        return { opener: {} } as Window;
      },
    });
    const directions = 'https://www.google.com/maps/dir/?api=1&destination=18.5,-69.9';
    expect(await launcher.launch('tel:8095550303')).toBe(true);
    expect(await launcher.launch(directions, { external: true })).toBe(true);
    expect(await launcher.canLaunch('google.navigation:q=18.5,-69.9&mode=d')).toBe(false);
    expect(await launcher.launch('google.navigation:q=18.5,-69.9&mode=d')).toBe(false);
    expect([assigned, tabs]).toEqual([['tel:8095550303'], [directions]]);
  });
});
