// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only reference, erased when compiled, so it does not load the module ahead of the
 * per-test import.
 */
type LogoModule = typeof import('./logo-image');

let fetched: string[];
/**
 * The fetch stub reads this at call time, so a test can change the server's answer halfway
 * through.
 */
let answer: () => Promise<Response>;

beforeEach(() => {
  // Each test gets the module afresh: the page's one copy of the logo lives in it.
  vi.resetModules();
  fetched = [];
  answer = async () => new Response(new Blob(['png']), { status: 200 });
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    return answer();
  });
  // Without this function the module would use the plain path and never call fetch, leaving
  // nothing to count.
  URL.createObjectURL = vi.fn(() => 'blob:logo');
});
afterEach(() => {
  vi.unstubAllGlobals();
  // It was assigned directly rather than through `vi.stubGlobal`, so `vi.unstubAllGlobals` does
  // not remove it.
  Reflect.deleteProperty(URL, 'createObjectURL');
});

const load = (): Promise<LogoModule> => import('./logo-image');

describe('the logo', () => {
  it('is fetched once for the tab’s icon and every image of it', async () => {
    const { LogoImage, showLogoAsTabIcon, LOGO_PATH } = await load();
    await showLogoAsTabIcon(document);
    render(
      <>
        <LogoImage fallback="sin logo" />
        <LogoImage fallback="sin logo" />
      </>,
    );
    const images = await screen.findAllByAltText('Fintorra');
    render(<LogoImage fallback="sin logo" />);

    // Three because the earlier render is still mounted: two images from it plus this one.
    expect(await screen.findAllByAltText('Fintorra')).toHaveLength(3);
    expect(images.map((image) => image.getAttribute('src'))).toEqual(['blob:logo', 'blob:logo']);
    expect(document.querySelector('link[rel="icon"]')?.getAttribute('href')).toBe('blob:logo');
    expect(fetched).toEqual([LOGO_PATH]);
  });

  it('shows the fallback when the logo does not load, and tries again for the next image', async () => {
    const { LogoImage } = await load();
    answer = async () => new Response('', { status: 404 });
    const first = render(<LogoImage fallback="sin logo" />);
    expect(await screen.findByText('sin logo')).toBeInTheDocument();
    first.unmount();

    answer = async () => new Response(new Blob(['png']), { status: 200 });
    render(<LogoImage fallback="sin logo" />);

    expect((await screen.findByAltText('Fintorra')).getAttribute('src')).toBe('blob:logo');
    // One request for the 404 and one for the retry: a failure clears the remembered promise, so
    // the second image fetches again instead of reusing the failed result.
    expect(fetched).toHaveLength(2);
  });
});
