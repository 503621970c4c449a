import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import type { RoutePush } from '@/core/routes/route-arguments';
import type { AuthRoutes } from './wiring/auth';

const user = { usuario: 'ana', rol: 'Admin' };
const stackOf = (navigator: AppNavigator) =>
  navigator.entries.map(({ name, args }) => [name, args]);

// Each `@ts-expect-error` line is a check of its own: the type check fails when that line compiles.
describe('the route arguments', () => {
  it('carries the arguments of a checked push to the page', () => {
    const navigator = new AppNavigator({ name: '/' });
    void navigator.push('/change-password', { token: 't', user });
    void navigator.push('/sync-details', 12);
    void navigator.push('/pagos', { prestamoId: 'p1', accionPendiente: 'imprimir', pagoId: 'x' });
    void navigator.pushReplacement('/prestamos', undefined, 'replaced');
    const fromMenu: string = '/ayuda';
    void navigator.push(fromMenu, { cualquier: 'cosa' });
    expect(stackOf(navigator)).toEqual([
      ['/', undefined],
      ['/change-password', { token: 't', user }],
      ['/sync-details', 12],
      ['/prestamos', undefined],
      ['/ayuda', { cualquier: 'cosa' }],
    ]);
  });

  it('refuses wrong arguments when type-checked; forced through, they reach the page as given', () => {
    const navigator = new AppNavigator({ name: '/' });
    // @ts-expect-error the password change needs its token and user
    void navigator.push('/change-password');
    // @ts-expect-error the token is text
    void navigator.push('/change-password', { token: 7, user });
    // @ts-expect-error the login takes no argument
    void navigator.push('/login', { token: 't' });
    // @ts-expect-error a history entry is opened by its number
    void navigator.push('/sync-details', '12');
    // @ts-expect-error a visit needs the client's name and instalment
    void navigator.push('/visita-cliente', { clienteId: 'c1' });
    // @ts-expect-error the lists take a list of client ids
    void navigator.pushNamedAndRemoveUntil('/clientes', () => true, { clientesIds: 'c1' });
    expect(stackOf(navigator).map(([name]) => name)).toEqual([
      '/',
      '/change-password',
      '/change-password',
      '/login',
      '/sync-details',
      '/visita-cliente',
      '/clientes',
    ]);
  });

  it("needs a page for every route of a module's table, and no page for a name it does not know", () => {
    // @ts-expect-error every route the module declares has its page
    const missing = routeTableOf<AuthRoutes>({ '/login': () => null });
    expect([...missing.keys()]).toEqual(['/login']);
    const extra = routeTableOf<Pick<AuthRoutes, '/login'>>({
      '/login': () => null,
      // @ts-expect-error a page for a name that is not a route
      '/Login': () => null,
    });
    expect([...extra.keys()]).toEqual(['/login', '/Login']);
  });

  it('checks a push kept as data as it checks a push', () => {
    const targets: RoutePush[] = [
      { name: '/pagos' },
      { name: '/cliente-form', args: { clienteId: 'c1' } },
      // @ts-expect-error the loan list takes no client
      { name: '/prestamos', args: { clienteId: 'c1' } },
      // @ts-expect-error a client profile needs its client
      { name: '/cliente-profile' },
    ];
    const navigator = new AppNavigator({ name: '/' });
    for (const { name, args } of targets) void navigator.push<unknown, string>(name, args);
    expect(stackOf(navigator).map(([name]) => name)).toEqual([
      '/',
      '/pagos',
      '/cliente-form',
      '/prestamos',
      '/cliente-profile',
    ]);
  });
});
