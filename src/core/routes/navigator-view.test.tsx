// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { type ComponentType, type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { connectBrowserHistory } from './browser-history';
import { lazyPage, PAGE_CODE_UNAVAILABLE_TEXT } from './lazy-page';
import {
  NavigatorView,
  type RouteBuilder,
  type RouteTable,
  useRouteSettings,
  useRouteShownAgain,
} from './navigator-view';

/**
 * `count` lives only in this component, so a later `lista 1` proves the page stayed mounted; a
 * remount would read `lista 0`. `shown` goes up when the page above is popped.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const [shown, setShown] = useState(0);
  useRouteShownAgain(() => setShown((n) => n + 1));
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      lista {count} visto {shown}
    </button>
  );
}

function ArgsPage() {
  const route = useRouteSettings();
  return <p>{`${route.name} ${JSON.stringify(route.args)}`}</p>;
}

const routes: RouteTable = new Map([
  ['/prestamos', () => <CounterPage />],
  ['/pagos', () => <ArgsPage />],
]);

describe('NavigatorView', () => {
  it('shows the not-found page for an unknown name, case included', () => {
    const navigator = new AppNavigator({ name: '/Prestamos' });
    render(<NavigatorView navigator={navigator} routes={routes} />);
    expect(screen.getByText('Ruta no encontrada: /Prestamos')).toBeInTheDocument();
  });

  it.each([
    ['back to the page below', ['/prestamos', '/reportes'], ['/prestamos']],
    ['to the start page when nothing is below', ['/reportes'], ['/']],
  ])('keeps the app bar on the not-found page, whose arrow goes %s', (_, stack, after) => {
    const [first = '', ...above] = stack;
    const navigator = new AppNavigator({ name: first });
    // The shared table has no `/`, so without this entry the arrow's fallback would land on
    // another not-found page.
    const withStart: RouteTable = new Map([...routes, ['/', () => <p>inicio</p>]]);
    render(<NavigatorView navigator={navigator} routes={withStart} />);
    act(() => {
      for (const name of above) void navigator.push(name as string);
    });
    expect(screen.getByRole('heading', { name: 'Fintorra' })).toBeVisible();
    expect(screen.getByText('Ruta no encontrada: /reportes')).toBeVisible();
    // With two entries `pop` succeeds and the fallback is skipped. With one it returns false, and
    // the start route then replaces the whole stack.
    act(() => screen.getByRole('button', { name: 'Atrás' }).click());
    expect(navigator.entries.map((entry) => entry.name)).toEqual(after);
  });

  it('keeps covered pages alive and tells them when they are shown again', async () => {
    const navigator = new AppNavigator({ name: '/prestamos' });
    render(<NavigatorView navigator={navigator} routes={routes} />);
    act(() => screen.getByRole('button').click());

    act(() => {
      void navigator.push('/pagos', { pagoId: 'x1' });
    });
    expect(screen.getByText('/pagos {"pagoId":"x1"}')).toBeVisible();
    // Text queries also find elements under `display: none`, so the covered page is still found
    // and just its visibility differs.
    expect(screen.getByText(/lista 1/)).not.toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByText('lista 1 visto 1')).toBeVisible();
  });

  it('builds each page once, however often the stack above it changes', () => {
    // A page whose services are rebuilt on every push would restart its effects each time.
    const builds: string[] = [];
    // Records a build when the route's builder runs, not when the page renders, so re-renders of
    // the page itself add nothing to `builds`.
    const counting =
      (page: ReactNode): RouteBuilder =>
      (settings) => {
        builds.push(settings.name);
        return page;
      };
    const counted: RouteTable = new Map([
      ['/mapa-cobros', counting(<CounterPage />)],
      ['/pagos', counting(<ArgsPage />)],
    ]);
    const navigator = new AppNavigator({ name: '/mapa-cobros' });
    render(<NavigatorView navigator={navigator} routes={counted} />);
    act(() => {
      void navigator.push('/pagos', { pagoId: 'x1' });
    });
    act(() => navigator.pop());
    act(() => {
      void navigator.push('/pagos', { pagoId: 'x2' });
    });
    // The stack changes three times, yet `/mapa-cobros` is built once because its entry object
    // stays the same. The two pushes of `/pagos` make two entries, hence two builds.
    expect(builds).toEqual(['/mapa-cobros', '/pagos', '/pagos']);
  });

  it('pops the top page when the browser goes back', async () => {
    const navigator = new AppNavigator({ name: '/prestamos' });
    const disconnect = connectBrowserHistory(navigator);
    void navigator.push('/pagos');
    // Dispatching the event moves no history, so the state is still the guard written on
    // connecting. The handler reads that as a back press and pops `/pagos`.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/prestamos']);
    expect(window.location.hash).toBe('#/prestamos');
    disconnect();
  });
});

describe('NavigatorView with a failing route', () => {
  it('shows the error of a page whose builder throws, and keeps the others', () => {
    const failing: RouteTable = new Map([
      ['/prestamos', () => <CounterPage />],
      [
        '/pago-form',
        () => {
          throw new Error('falta prestamoId');
        },
      ],
    ]);
    const navigator = new AppNavigator({ name: '/prestamos' });
    render(<NavigatorView navigator={navigator} routes={failing} />);
    act(() => {
      // The cast makes the name a plain string, so the argument list is typed for any string
      // rather than for this route.
      void navigator.push('/pago-form' as string);
    });
    // The builder runs inside the page's own error boundary, so its throw becomes this text while
    // `/prestamos` stays mounted underneath.
    expect(screen.getByText('No se pudo abrir /pago-form: falta prestamoId')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText(/lista 0/)).toBeVisible();
  });
});

/**
 * Fails while rendering, after its code has arrived, which sets it apart from a failed fetch.
 */
function BrokenPage(): never {
  throw new Error('falta clienteId');
}

describe('NavigatorView with pages fetched on first use', () => {
  /** A lazy page whose code arrives, or fails to, when the test says. */
  function laterPage() {
    // These no-ops stand until the loader first runs; each run then puts the new promise's own
    // pair here.
    let settle: { arrive: (page: ComponentType<object>) => void; fail: (e: Error) => void } = {
      arrive: () => undefined,
      fail: () => undefined,
    };
    const Page = lazyPage(
      () =>
        new Promise<ComponentType<object>>((arrive, fail) => {
          settle = { arrive, fail };
        }),
    );
    const navigator = new AppNavigator({ name: '/prestamos' });
    const table: RouteTable = new Map([...routes, ['/tarde', () => <Page />]]);
    render(<NavigatorView navigator={navigator} routes={table} />);
    // Raises the counter to 1 before the page is covered, so `lista 1` later shows that its state
    // survived. Once covered, the button is hidden and a role query would no longer find it.
    act(() => screen.getByRole('button').click());
    act(() => {
      void navigator.push('/tarde');
    });
    // Handed out as a function because `settle` is reassigned on each fetch; a plain value would
    // stay stuck on the first one.
    return { navigator, settle: () => settle };
  }

  it('shows a spinner until the code arrives, then the page, and later at once', async () => {
    const { navigator, settle } = laterPage();
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => {
      settle().arrive(() => <p>llegó</p>);
      // The arrival passes through several chained promises before React can render the page. A
      // zero timer runs after those callbacks, so the page is in place when `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('llegó')).toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByText(/lista 1/)).toBeVisible();
    act(() => {
      void navigator.push('/tarde');
    });
    // The new entry mounts the page afresh, but the fetched component is now used directly instead
    // of through `lazy`. Nothing suspends, so a synchronous `act` is enough.
    expect(screen.getByText('llegó')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Contains words that the check below forbids on screen, so a leaked cause would be noticed.
  const FETCH_FAILED = 'Failed to fetch dynamically imported module: /assets/tarde-x1.js';

  /** The failure shown in Spanish alone: no English cause, no route, no class name. */
  async function expectFetchFailureShown(): Promise<void> {
    // `findByText` keeps looking for a while, which is needed because the rejection reaches the
    // boundary through promise callbacks that may run after `act` returns.
    expect(await screen.findByText(PAGE_CODE_UNAVAILABLE_TEXT)).toBeVisible();
    expect(document.body.textContent).not.toMatch(/Failed|fetch|module|\/tarde|Error:|PageCode/);
  }

  it('says in Spanish that the page could not be fetched, and keeps the others', async () => {
    const { navigator, settle } = laterPage();
    act(() => settle().fail(new TypeError(FETCH_FAILED)));
    await expectFetchFailureShown();
    act(() => navigator.pop());
    expect(screen.getByText(/lista 1/)).toBeVisible();
  });

  it.each([
    [
      'its "Reintentar"',
      (_: AppNavigator) => screen.getByRole('button', { name: 'Reintentar' }).click(),
    ],
    [
      'opening it again',
      (navigator: AppNavigator) => {
        navigator.pop();
        void navigator.push('/tarde');
      },
    ],
  ])(
    'fetches a page whose code failed again on %s, and shows it once it arrives',
    async (_, again) => {
      const { navigator, settle } = laterPage();
      // Keeps the first fetch's pair, to be compared with the one in place after the retry.
      const failed = settle();
      act(() => failed.fail(new TypeError(FETCH_FAILED)));
      await expectFetchFailureShown();
      // Both ways mount a new boundary and make a new `lazy`: the button by changing the key, the
      // reopening through a new entry. The failed fetch was cleared, so the loader runs again.
      act(() => again(navigator));
      // A second fetch was started: the first one's settle is spent.
      expect(settle()).not.toBe(failed);
      expect(screen.getByRole('progressbar')).toBeVisible();
      await act(async () => {
        settle().arrive(() => <p>llegó</p>);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByText('llegó')).toBeVisible();
      expect(screen.queryByText(PAGE_CODE_UNAVAILABLE_TEXT)).toBeNull();
    },
  );

  it("leaves a fetched page that fails while building to the page's own error", async () => {
    const { settle } = laterPage();
    await act(async () => {
      settle().arrive(BrokenPage);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The inner boundary rethrows whatever is not a failed code fetch, so this error reaches the
    // page's own boundary, which names the route and the message.
    expect(screen.getByText('No se pudo abrir /tarde: falta clienteId')).toBeVisible();
    expect(screen.queryByText(PAGE_CODE_UNAVAILABLE_TEXT)).toBeNull();
  });
});
