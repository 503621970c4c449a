// @vitest-environment jsdom
import { IconButton } from '@mui/material';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../routes/app-navigator';
import { NavigatorView, type RouteTable } from '../routes/navigator-view';
import { CustomAppBar } from './custom-app-bar';

// A bar left from an earlier test would give the heading and button queries more than one match.
afterEach(cleanup);

describe('CustomAppBar', () => {
  it('shows the title as the page heading', () => {
    // Rendered without a navigator: the bar must work with no route around it.
    render(<CustomAppBar title="Rutas" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Rutas' })).toBeInTheDocument();
  });

  it('an empty actions list renders the same bar as no actions', () => {
    // Each bar's markup is read before `cleanup` removes it, which leaves three strings that can
    // be compared after the bars are gone.
    const none = render(<CustomAppBar title="Rutas" />).container.innerHTML;
    cleanup();
    const empty = render(<CustomAppBar title="Rutas" actions={[]} />).container.innerHTML;
    cleanup();
    // The bar with one action is the control: it shows that actions do change the markup, so the
    // equality of the other two means something.
    const some = render(
      <CustomAppBar title="Rutas" actions={[<IconButton key="a" aria-label="Buscar" />]} />,
    ).container.innerHTML;
    expect(empty).toBe(none);
    expect(some).not.toBe(none);
  });

  it('places the actions after the title, in their order', () => {
    render(
      <CustomAppBar
        title="Cobradores"
        actions={[
          <IconButton key="buscar" aria-label="Buscar" />,
          <IconButton key="filtrar" aria-label="Filtrar" />,
        ]}
      />,
    );
    const title = screen.getByRole('heading', { name: 'Cobradores' });
    // With no page below and no `onBack` there is no back arrow, so the first two buttons in
    // document order are the actions.
    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveAccessibleName('Buscar');
    expect(second).toHaveAccessibleName('Filtrar');
    // The mask leaves a non-zero number when the button comes after the title and 0 otherwise.
    expect(
      title.compareDocumentPosition(first as Node) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('CustomAppBar inside the navigator', () => {
  it('shows a back arrow on a pushed page that pops it, and none on the first page', async () => {
    // The navigator starts with a single entry. The bar compares its own entry's key with that of
    // the first one, so on this page they match and no arrow is drawn.
    const navigator = new AppNavigator({ name: '/dashboard' });
    const routes: RouteTable = new Map([
      ['/dashboard', () => <CustomAppBar title="Inicio" />],
      ['/clientes', () => <CustomAppBar title="Clientes" />],
    ]);
    render(<NavigatorView navigator={navigator} routes={routes} />);
    expect(screen.queryByRole('button', { name: 'Atrás' })).not.toBeInTheDocument();

    // `act` lets React render the pushed page before the next query; `void` drops the result of
    // `push`, which this test does not wait for.
    act(() => {
      void navigator.push('/clientes');
    });
    // No `onBack` is given, so the click pops the navigator and only the first entry is left.
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/dashboard']);
  });
});
