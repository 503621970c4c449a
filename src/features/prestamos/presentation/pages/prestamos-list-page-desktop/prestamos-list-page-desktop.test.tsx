// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { Rol } from '@/core/models/rol';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { leerDiagnosticoSesion } from '../../../data/operations/leer-diagnostico-sesion';
import type { PrestamoRepository } from '../../../domain/repositories/prestamo-repository';
import { prestamoDePrueba } from '../../../testing/prestamo-de-prueba';
import { PrestamosBloc } from '../../bloc/prestamos-bloc';
import { FILTROS_INICIALES, type FiltrosTabla, filtrarTabla } from './filtros-tabla';
import { PrestamosListPageDesktop } from './prestamos-list-page-desktop';

/**
 * The three loans differ in client, frequency, state and renewal, so that the filter cases can
 * tell them apart. Loan a also carries accents for the search test.
 */
const LISTA = [
  prestamoDePrueba({
    id: 'a',
    clienteId: 'A',
    nombreCliente: 'José Núñez',
    frecuenciaPago: 'Semanal',
  }),
  prestamoDePrueba({ id: 'b', clienteId: 'B', frecuenciaPago: 'Mensual', esRenganche: true }),
  prestamoDePrueba({ id: 'c', clienteId: 'C', estado: 'Pagado', estadoRenganche: 'Renganchado' }),
];

/**
 * Shows the page over a stubbed repository. Without a diagnostico argument, the page would fall
 * back to its own empty diagnosis, so the tests that open the dialog pass one.
 */
async function montar(
  rol: Rol,
  clientes?: readonly string[],
  diagnostico?: () => ReturnType<typeof leerDiagnosticoSesion>,
) {
  // The stub answers the same list on every call, so a forced reload gives the same three loans.
  const repository = { getPrestamos: async () => right(LISTA) } as unknown as PrestamoRepository;
  const bloc = new PrestamosBloc(repository);
  bloc.add({ type: 'LoadPrestamos', page: 1, pageSize: 500, forceRefresh: false });
  // The load must finish before rendering; the diagnosis counts the loans the page holds when the
  // button is clicked.
  await bloc.settled();
  const services = {
    repository,
    mora: {} as never,
    cadena: { getCadenaRenganches: async () => right([]) },
    rol: () => rol,
    businessId: () => 'b1',
    clientesDelCobrador: async () => clientes,
    diagnostico,
  };
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView
        navigator={new AppNavigator({ name: '/tabla' })}
        routes={routeTableOf({
          '/tabla': () => <PrestamosListPageDesktop bloc={bloc} services={services} />,
        })}
      />
    </OverlayHost>,
  );
}

describe('the wide loan table', () => {
  it('offers the session diagnosis to administrators only', async () => {
    // An administrator gets no client list, so nothing narrows the three loans.
    await montar('Admin');
    expect(await screen.findByText('3 préstamos')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Diagnóstico de Sesión' })).toBeDefined();
  });

  it('shows a collector only the loans of the clients on his routes, without the diagnosis', async () => {
    // The count proves the narrowing: loans a and c belong to the given clients, loan b doesn't.
    await montar('Cobrador', ['A', 'C']);
    expect(await screen.findByText('2 préstamos')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Diagnóstico de Sesión' })).toBeNull();
  });

  // The first case has more loans in the cloud than in the table and expects a warning; the second
  // has no business in its session, so the cloud count is 0 and no warning is due.
  it.each([
    {
      caso: 'six cloud loans, three listed',
      sesion: { business_id: 'b1', user_name: 'ana', user_role: 'Admin', user_id: 'u1' },
      filas: {
        Usuario: 'ana',
        'User ID': 'u1',
        business_id: 'b1',
        current_business_id: 'NULL',
        'Firebase (directo)': '6 préstamos',
      },
      aviso: true,
      clientes: ['Cliente 0', 'Cliente 1', 'Sin nombre', 'Cliente 3', 'Cliente 4'],
    },
    {
      caso: 'no business in the session',
      sesion: {},
      filas: { Usuario: 'No definido', business_id: 'NULL ⚠️', 'Firebase (directo)': '0 préstamos' },
      aviso: false,
      clientes: [],
    },
  ])('the diagnosis with $caso', async ({ sesion, filas, aviso, clientes }) => {
    const { cloud } = await openTestCloud();
    const store: CloudStore = cloud.store;
    // Six loans are written but five names are expected, which checks that the list stops at five.
    // Loan 2 has no client name and must appear as 'Sin nombre'.
    for (let i = 0; i < 6; i++) {
      await store
        .doc(`businesses/b1/prestamos/p${i}`)
        .set(i === 2 ? { numeroReferencia: `R${i}` } : { nombreCliente: `Cliente ${i}` });
    }
    const preferences = await Preferences.open(new MemoryPreferenceBackend());
    // Only the keys in sesion are stored. Neither case sets current_business_id, which is why the
    // first expects 'NULL' in that row.
    for (const [clave, valor] of Object.entries(sesion)) await preferences.setString(clave, valor);
    // The session is read when the button is pressed, not here, so the preferences and the cloud
    // loans must be in place before the click.
    await montar('Admin', undefined, () => leerDiagnosticoSesion(preferences, store));
    fireEvent.click(await screen.findByRole('button', { name: 'Diagnóstico de Sesión' }));
    const dialogo = await screen.findByRole('dialog');
    expect(await within(dialogo).findByText('Diagnóstico BUILD 157')).toBeDefined();
    for (const [etiqueta, valor] of Object.entries(filas)) {
      // textContent joins label and value without a space, hence 'Usuario:ana'.
      expect(within(dialogo).getByTestId(`diag-${etiqueta}`).textContent).toBe(
        `${etiqueta}:${valor}`,
      );
    }
    expect(within(dialogo).getByTestId('diag-PrestamosBloc').textContent).toContain('3 préstamos');
    // With 6 loans in the cloud and 3 in the bloc the dialog must report 3 fewer. The query gives
    // null when the text is absent, so one line covers both cases.
    expect(within(dialogo).queryByText(/3 préstamos menos que la nube/) !== null).toBe(aviso);
    // The block may be missing when there are no clients to list; that is read as an empty list,
    // to match the second case.
    const primeros = within(dialogo).queryByTestId('diag-primeros');
    expect(
      (primeros === null ? [] : within(primeros).queryAllByText(/^• /)).map((n) =>
        n.textContent?.trim(),
      ),
    ).toEqual(clientes.map((c) => `• ${c}`));
    // None of these loans is a test client's, nor the searched reference.
    expect(within(dialogo).getByTestId('diag-busqueda').textContent).toBe(
      'Clientes con "prueba" o "demo":No encontrados en Firebase',
    );
    // The stored references run at most to 'R2', as loan 2 is the only one with a reference, so
    // the searched one can't be found.
    expect(within(dialogo).getByTestId('diag-PR-0001').textContent).toBe('PR-0001:NO ENCONTRADO ⚠️');
    // This button makes the dialog answer true, which the page needs before it reloads and shows
    // the message.
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Forzar Recarga' }));
    expect(await screen.findByText('🔄 Caché invalidado, recargando préstamos...')).toBeDefined();
    // The dialog must be gone once the reload has been announced.
    expect(screen.queryByText('Diagnóstico BUILD 157')).toBeNull();
    await cloud.close();
  });

  it('the diagnosis lists the test clients and the searched loan it finds in the cloud', async () => {
    const { cloud } = await openTestCloud();
    // Two names contain the searched words in other letter cases, 'PRUEBA' and 'Demo', so the
    // match must ignore case. Another loan has the searched reference PR-0001, and the last
    // matches neither search.
    const loans = [
      { nombreCliente: 'Ana PRUEBA', numeroReferencia: 'PR-0007', estado: 'Vigente' },
      { nombreCliente: 'José Núñez', numeroReferencia: 'PR-0001', estado: 'Vencido' },
      { nombreCliente: 'Cliente Demo', numeroReferencia: 'PR-0009', estado: 'Pagado' },
      { nombreCliente: 'Luis Peña', numeroReferencia: 'PR-0002', estado: 'Vigente' },
    ];
    for (const [i, datos] of loans.entries()) {
      await cloud.store.doc(`businesses/b1/prestamos/p${i}`).set(datos);
    }
    const preferences = await Preferences.open(new MemoryPreferenceBackend());
    // Must equal the business in the document paths above, or the diagnosis would look elsewhere
    // and find none of these loans.
    await preferences.setString('business_id', 'b1');
    await montar('Admin', undefined, () => leerDiagnosticoSesion(preferences, cloud.store));
    fireEvent.click(await screen.findByRole('button', { name: 'Diagnóstico de Sesión' }));
    const dialogo = await screen.findByRole('dialog');
    // Awaited because the dialog's content may appear after the dialog itself; the later queries
    // can then be immediate.
    const busqueda = await within(dialogo).findByTestId('diag-busqueda');
    expect(
      within(busqueda)
        .getAllByText(/^• /)
        .map((n) => n.textContent?.trim()),
    ).toEqual(['• Ana PRUEBA (PR-0007)', '• Cliente Demo (PR-0009)']);
    // The "not found" text and the matches exclude each other.
    expect(within(busqueda).queryByText('No encontrados en Firebase')).toBeNull();
    // A found loan is shown as reference, client and state, joined by dashes.
    expect(within(dialogo).getByTestId('diag-PR-0001').textContent).toBe(
      'PR-0001:PR-0001 - José Núñez - Vencido',
    );
    await cloud.close();
  });

  // Both cases end with no rows but need different advice. A collector without clients has an
  // empty list and no filter, so he is told to create a loan, even though the bloc holds three.
  it.each([
    [
      'no loan at all',
      async () => montar('Cobrador', []),
      ['No hay préstamos registrados', 'Presiona "Nuevo Préstamo" para crear el primero'],
    ],
    [
      'a search that removes every loan',
      async () => {
        // The administrator sees all three loans first, so it is the typed search that empties the
        // table.
        await montar('Admin');
        fireEvent.change(
          await screen.findByPlaceholderText('Buscar por referencia, cliente o cédula...'),
          { target: { value: 'nadie se llama así' } },
        );
      },
      ['No se encontraron préstamos', 'Intenta con otros filtros'],
    ],
  ])('the empty table after %s says what to do', async (_caso, preparar, textos) => {
    await preparar();
    for (const texto of textos) expect(await screen.findByText(texto)).toBeDefined();
  });

  // Partial lets a case name just the field it tests, and the explicit type keeps the option texts
  // checked by the compiler.
  it.each<[Partial<FiltrosTabla>, string[]]>([
    [{ frecuencia: 'Semanal' }, ['a', 'c']],
    [{ tipoRenganche: 'Renganches' }, ['b']],
    [{ tipoRenganche: 'Renganchados' }, ['c']],
    [{ tipoRenganche: 'Normales' }, ['a', 'c']],
    [{ busqueda: 'jose nunez' }, ['a']],
    [{ estado: 'Pagado' }, ['c']],
  ])('filters %o', (cambios, ids) => {
    // Comparing ids in order also shows that filtering keeps the order of the list.
    expect(filtrarTabla(LISTA, { ...FILTROS_INICIALES, ...cambios }).map((p) => p.id)).toEqual(ids);
  });
});
