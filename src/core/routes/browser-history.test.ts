// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { connectBrowserHistory } from './browser-history';

const names = (navigator: AppNavigator) => navigator.entries.map((entry) => entry.name);

/** Resolves after the app's own listener (registered first) has handled the next history step. */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/**
 * Holds the current case's disconnect. The cases share one window, so a `popstate` listener left
 * behind would also answer the next case's history steps.
 */
let disconnect: () => void = () => {};

afterEach(() => disconnect());

describe('connectBrowserHistory', () => {
  it('shows the page on screen after going back from the first page', async () => {
    const navigator = new AppNavigator({ name: '/' });
    disconnect = connectBrowserHistory(navigator);
    void navigator.pushReplacement('/login');
    expect(window.location.hash).toBe('#/login');

    const stepped = nextPopState();
    window.history.back();
    await stepped;
    // Going back lands on the base entry with a single page on the stack, so nothing is popped and
    // the handler just rewrites the address.
    expect(names(navigator)).toEqual(['/login']);
    expect(window.location.hash).toBe('#/login');
  });

  it.each([
    ['on the first page', ['/prestamos']],
    ['above another page', ['/prestamos', '/pagos']],
  ])('keeps the screen and its address when an address is typed %s', async (_, stack) => {
    const [first = '/', ...rest] = stack;
    const navigator = new AppNavigator({ name: first });
    disconnect = connectBrowserHistory(navigator);
    for (const name of rest) void navigator.push(name);

    const stepped = nextPopState();
    window.location.hash = '#/clientes';
    await stepped;
    // The typed entry carries no state of the app's own, so even with `/pagos` above `/prestamos`
    // it does not count as a back press.
    expect(names(navigator)).toEqual(stack);
    expect(window.location.hash).toBe(`#${stack[stack.length - 1]}`);
  });

  it('still pops the top page on back after an address was typed', async () => {
    const navigator = new AppNavigator({ name: '/prestamos' });
    disconnect = connectBrowserHistory(navigator);
    void navigator.push('/pagos');
    const typed = nextPopState();
    window.location.hash = '#/clientes';
    await typed;

    // Handling the typed address marked its entry as a guard. Going back now lands on the guard
    // entry before it, whose state is the app's own, and with two pages stacked `/pagos` is
    // popped.
    const back = nextPopState();
    window.history.back();
    await back;
    expect(names(navigator)).toEqual(['/prestamos']);
    expect(window.location.hash).toBe('#/prestamos');
  });
});
