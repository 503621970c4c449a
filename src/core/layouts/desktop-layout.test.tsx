// @vitest-environment jsdom
import AddIcon from '@mui/icons-material/Add';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../routes/app-navigator';
import { NavigatorView, type RouteTable } from '../routes/navigator-view';
import { CorporateButton } from '../widgets/corporate-button';
import { FakeResizeObserver } from '../widgets/testing/fake-resize-observer';
import { NARROW_NAVBAR_WIDTH } from './corporate-navbar';
import { DesktopFrameProvider, type DesktopFrameServices } from './desktop-frame-services';
import { DesktopLayout } from './desktop-layout';

const newLoan = vi.fn();

/**
 * Returns a function that builds the page, which is what the route table holds for each name. The
 * title is repeated in the body so that a test can tell which page is shown.
 */
function frame(title: string) {
  return () => (
    <DesktopLayout
      title={title}
      child={<p>contenido de {title}</p>}
      actions={[
        <CorporateButton key="n" label="Nuevo préstamo" icon={<AddIcon />} onPressed={newLoan} />,
      ]}
    />
  );
}

/**
 * '/login' and '/notifications' have no page here, so the tests that go there check the
 * navigator's entries instead of the screen.
 */
const routes: RouteTable = new Map([
  ['/dashboard', frame('Dashboard')],
  ['/clientes', frame('Clientes')],
]);

/**
 * Renders the frame at '/dashboard' and returns the navigator for inspection. A test passes only
 * the services it cares about; the default version read fails, which ends in the built-in version.
 */
function show(services: Partial<DesktopFrameServices> = {}) {
  const navigator = new AppNavigator({ name: '/dashboard' });
  const given: DesktopFrameServices = {
    signOut: async () => {},
    fetchVersion: () => Promise.reject(new Error('sin red')),
    ...services,
  };
  render(
    <DesktopFrameProvider services={given}>
      <NavigatorView navigator={navigator} routes={routes} />
    </DesktopFrameProvider>,
  );
  return navigator;
}

/**
 * The route names on the stack, oldest first.
 */
const names = (navigator: AppNavigator) => navigator.entries.map((entry) => entry.name);

beforeEach(() => {
  // jsdom has no `ResizeObserver`; the fake also lets a test set the measured width through
  // `resizeAll`.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

describe('DesktopLayout', () => {
  it('marks the entry of the current page and pushes the others by name', async () => {
    const navigator = show();
    const dashboard = screen.getByRole('button', { name: 'Dashboard' });
    expect(dashboard).toHaveAttribute('aria-current', 'page');
    fireEvent.click(dashboard);
    expect(names(navigator)).toEqual(['/dashboard']);

    fireEvent.click(screen.getByRole('button', { name: 'Clientes' }));
    expect(names(navigator)).toEqual(['/dashboard', '/clientes']);
    await screen.findByText('contenido de Clientes');
  });

  // The first two rows fall back to the whole built-in record, '1.0.7' and 12. The last does not:
  // '{}' parses to an object and is accepted, then `versionLabel` fills in each missing value,
  // giving 'v1.0.0 (0)'.
  it.each<[string, DesktopFrameServices['fetchVersion'], string]>([
    ['cannot be read', () => Promise.reject(new Error('sin red')), 'v1.0.7 (12)'],
    ['answers another status', async () => ({ status: 404, data: 'no' }), 'v1.0.7 (12)'],
    [
      'is read',
      async () => ({ status: 200, data: { version: '2.3.0', buildNumber: 41 } }),
      'v2.3.0 (41)',
    ],
    ['lacks both values', async () => ({ status: 200, data: '{}' }), 'v1.0.0 (0)'],
  ])('shows the version when the version file %s', async (_case, fetchVersion, label) => {
    show({ fetchVersion });
    expect(await screen.findByText(label)).toBeVisible();
  });

  it.each([
    [NARROW_NAVBAR_WIDTH - 1, true],
    [NARROW_NAVBAR_WIDTH, false],
  ])('at %i px turns corporate buttons into icon buttons: %s', (width, narrow) => {
    show();
    FakeResizeObserver.resizeAll(width);
    const action = screen.getByRole('button', { name: 'Nuevo préstamo' });
    // The icon button has no text of its own. Its `aria-label` carries the name, so the same query
    // finds the action in both forms.
    expect(action.textContent === '').toBe(narrow);
    fireEvent.click(action);
    expect(newLoan).toHaveBeenCalled();
  });

  it('signs out completely before leaving only the login', async () => {
    let signedOut = false;
    const navigator = show({
      signOut: async () => {
        signedOut = true;
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Menú de usuario' }));
    fireEvent.click(within(screen.getByRole('menu')).getByText('Cerrar Sesión'));
    // The handler awaits `signOut` before it navigates, so the stack changes after the click has
    // returned and has to be waited for.
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect(signedOut).toBe(true);
  });

  it('opens the notifications from the bell', () => {
    const navigator = show();
    act(() => screen.getByRole('button', { name: 'Notificaciones' }).click());
    expect(names(navigator)).toEqual(['/dashboard', '/notifications']);
  });
});
