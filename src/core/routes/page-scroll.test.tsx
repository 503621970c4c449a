// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { NavigatorView, type RouteTable } from './navigator-view';

/**
 * Two routes are enough here: one page to scroll and leave, and another to open above it.
 */
const routes: RouteTable = new Map([
  ['/configuracion', () => <p>configuración</p>],
  ['/herramienta', () => <p>herramienta</p>],
]);

// jsdom lays nothing out: the window's scroll is played by hand.
let scrollY: number;
/**
 * Moves the same variable that the `scrollY` getter reads, but fires no scroll event, so a jump
 * made by the hook is not recorded through its listener.
 */
const scrollTo = vi.fn((_x: number, y: number) => {
  scrollY = y;
});

/**
 * The position is set before the event goes out, because the hook's listener reads
 * `window.scrollY` while handling it.
 */
function scrollBy(y: number) {
  scrollY = y;
  window.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  scrollY = 0;
  scrollTo.mockClear();
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrollY);
  vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo as unknown as typeof window.scrollTo);
});
afterEach(() => vi.restoreAllMocks());

describe('the pages’ scroll', () => {
  it('opens a pushed page at its top and gives the page below its place back on a pop', () => {
    const navigator = new AppNavigator({ name: '/configuracion' });
    render(<NavigatorView navigator={navigator} routes={routes} />);
    // 1150 is kept under the first entry's key and 40 under the second's. The pop makes the first
    // key the top again, so 1150 comes back.
    act(() => scrollBy(1150));
    act(() => void navigator.push('/herramienta'));
    expect(scrollY).toBe(0);
    act(() => scrollBy(40));
    act(() => navigator.pop());
    expect(scrollY).toBe(1150);
  });

  it('opens a page again at its top after it was popped and pushed anew', () => {
    const navigator = new AppNavigator({ name: '/configuracion' });
    render(<NavigatorView navigator={navigator} routes={routes} />);
    act(() => void navigator.push('/herramienta'));
    act(() => scrollBy(300));
    act(() => navigator.pop());
    act(() => void navigator.push('/herramienta'));
    expect(scrollY).toBe(0);
  });
});
