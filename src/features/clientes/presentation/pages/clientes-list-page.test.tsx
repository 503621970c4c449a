// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import type { RouteSettings } from '@/core/routes/app-navigator';
import type { RouteTable } from '@/core/routes/navigator-view';
import { useRouteSettings } from '@/core/routes/navigator-view';
import { ClienteProfilePage } from './cliente-profile-page';
import { ClientesListPage } from './clientes-list-page';
import {
  type ClientesPagesHarness,
  NEGOCIO,
  openClientesPagesHarness,
} from './testing/clientes-pages-harness';

/**
 * Each test opens its own harness and assigns it here before seeding or showing anything; the
 * routes and seeds below read this variable.
 */
let h: ClientesPagesHarness;
// Returning the promise of close makes the runner wait until the blocs and the cloud context are
// shut before the next test starts.
afterEach(() => h.close());
const BASE = `businesses/${NEGOCIO}`;

/**
 * Takes the place of the loan and form pages: it prints the route name and its arguments as JSON,
 * so a test can check a navigation by its exact text. Missing arguments print as null.
 */
function Destino() {
  const route = useRouteSettings();
  return <p>{`abierta ${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/**
 * The builders read h when a route is rendered, not when the table is built. Leaving ids out shows
 * the list unrestricted, while an empty array restricts it to nobody.
 */
function routes(ids?: string[]): RouteTable {
  return new Map([
    ['/clientes', () => <ClientesListPage services={h.services} clientesIds={ids} />],
    [
      '/cliente-profile',
      (s: RouteSettings) => (
        <ClienteProfilePage
          services={h.services}
          clienteId={(s.args as { clienteId: string }).clienteId}
        />
      ),
    ],
    ['/prestamo-detail', () => <Destino />],
    ['/prestamo-form', () => <Destino />],
    ['/cliente-form', () => <Destino />],
  ]);
}

/**
 * Writes three clients straight into the embedded store, so the harness must be open already.
 * Their creation dates run one day apart, from 1 to 3 January 2026 (months count from zero), which
 * gives the list a definite order to check.
 */
async function sembrar() {
  const put = (path: string, data: Record<string, unknown>) =>
    h.ctx.cloud.store.doc(`${BASE}/${path}`).set(data);
  await put('clientes/c1', {
    nombres: 'Ana',
    apellidos: 'Pérez',
    cedula: '001',
    telefonoPrincipal: '8095550101',
    scoreCredito: 700,
    fechaCreacion: new Date(2026, 0, 1),
  });
  // The one client with a nickname. The profile test looks for both that nickname and the label
  // "Bajo", which goes with this score of 499.
  await put('clientes/c2', {
    nombres: 'Luis',
    apellidos: 'Gómez',
    apodo: 'Lucho',
    cedula: '002',
    scoreCredito: 499,
    fechaCreacion: new Date(2026, 0, 2),
  });
  await put('clientes/c3', {
    nombres: 'Marta',
    apellidos: 'Díaz',
    cedula: '003',
    scoreCredito: 500,
    fechaCreacion: new Date(2026, 0, 3),
  });
}

describe('the client list', () => {
  it('searches names, nickname, document and phone in any case', async () => {
    h = await openClientesPagesHarness();
    await sembrar();
    h.show(routes(), '/clientes');
    // Waiting for one row proves that the load has finished, so the searches below can use queries
    // that do not wait.
    expect(await screen.findByText('Ana Pérez')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    const campo = screen.getByLabelText('Buscar cliente');
    // "LUCHO" meets the nickname Lucho despite the capitals, "555" sits inside the phone
    // 8095550101, and "00" is part of all three documents, so that case also shows the order:
    // newest client first.
    for (const [texto, esperado] of [
      ['LUCHO', ['Luis Gómez']],
      ['555', ['Ana Pérez']],
      ['00', ['Marta Díaz', 'Luis Gómez', 'Ana Pérez']],
    ] as const) {
      // Replaces the whole text in one event, so no case has to clear what the one before it
      // typed.
      fireEvent.change(campo, { target: { value: texto } });
      // The pattern wants a first name followed by a space, which leaves out the page's other
      // buttons. Matches come in document order, so the comparison checks the sequence as well as
      // the members.
      expect(
        screen
          .getAllByRole('button', { name: /^(Ana|Luis|Marta) / })
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(esperado);
    }
    fireEvent.change(campo, { target: { value: 'nadie' } });
    expect(screen.getByText('No se encontraron clientes')).toBeInTheDocument();
    // Closing the search also empties its text, so Marta, filtered out by "nadie", comes back.
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar búsqueda' }));
    expect(screen.getByText('Marta Díaz')).toBeInTheDocument();
  });

  it('shows only the given clients, none for an empty list', async () => {
    h = await openClientesPagesHarness();
    await sembrar();
    // Three clients are stored, yet no row may appear: an empty array is a restriction, not a
    // missing one.
    h.show(routes([]), '/clientes');
    expect(await screen.findByText('No hay clientes registrados')).toBeInTheDocument();
  });

  it('opens the profile of the tapped client', async () => {
    h = await openClientesPagesHarness();
    await sembrar();
    h.show(routes(), '/clientes');
    await userEvent.click(await screen.findByRole('button', { name: 'Luis Gómez' }));
    expect(await screen.findByText('Perfil del Cliente')).toBeInTheDocument();
    // The navigator is read from the harness after show, because show puts a new one there.
    expect(h.navigator.top.args).toEqual({ clienteId: 'c2' });
    // Limits the queries to the profile route's own element, so text from another mounted route
    // cannot satisfy them.
    const perfil = within(document.querySelector('[data-route="/cliente-profile"]') as HTMLElement);
    expect(await perfil.findByText('"Lucho"')).toBeInTheDocument();
    expect(perfil.getByText('Bajo')).toBeInTheDocument();
  });
});

describe('the client profile', () => {
  it('shows the figures, the loans and the payments, and opens the chain and a new loan', async () => {
    h = await openClientesPagesHarness();
    await sembrar();
    const put = (path: string, data: Record<string, unknown>) =>
      h.ctx.cloud.store.doc(`${BASE}/${path}`).set(data);
    // p0 and p1 point at each other, p0 through prestamoRengancheId and p1 through
    // prestamoOriginalId, which gives the renewal sheet a chain of two loans.
    await put('prestamos/p0', {
      clienteId: 'c1',
      estado: 'Pagado',
      montoPrestado: 1000,
      numeroReferencia: 'REF-0',
      estadoRenganche: 'Renganchado',
      prestamoRengancheId: 'p1',
    });
    await put('prestamos/p1', {
      clienteId: 'c1',
      estado: 'Desembolsado',
      montoPrestado: 5000,
      saldoPendiente: 3000,
      numeroReferencia: 'RENG-1',
      esRenganche: true,
      prestamoOriginalId: 'p0',
      frecuenciaPago: 'Semanal',
      cuotasPagadas: 1,
      numeroCuotas: 4,
    });
    // The instalment falls due on 2 March and the payment below is dated 6 March (month index 2),
    // hence the expected four days late and 0 of 1 payments on time.
    await put('prestamos/p1/cuotas/k1', {
      numeroCuota: 1,
      fechaVencimiento: '2026-03-02T00:00:00.000',
    });
    await put('pagos/a', {
      clienteId: 'c1',
      prestamoId: 'p1',
      estado: 'Aplicado',
      monto: 1250,
      cuotasPagadas: [1],
      numeroCuota: 1,
      fechaPago: Timestamp.fromDate(new Date(2026, 2, 6)),
    });
    h.show(routes(), '/cliente-profile', { clienteId: 'c1' });

    expect(await screen.findByText('Resumen Financiero')).toBeInTheDocument();
    // The lent amounts of both loans added up: 1000 + 5000. The 3,000 on the next line is the
    // balance still open on p1.
    expect(screen.getByText('RD$6,000.00')).toBeInTheDocument();
    expect(screen.getByText('RD$3,000.00')).toBeInTheDocument();
    expect(screen.getByText('0 de 1 pagos a tiempo')).toBeInTheDocument();
    expect(screen.getByText('4 días atraso')).toBeInTheDocument();
    // p1, disbursed, counts as active; p0, paid, belongs to the history.
    expect(screen.getByText('Préstamos Activos (1)')).toBeInTheDocument();
    expect(screen.getByText('Historial de Préstamos (1)')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /Originado de: p0/ }));
    const sheet = await screen.findByText('Historial de Renganches');
    expect(sheet).toBeInTheDocument();
    // The sheet shows a spinner until the chain is built, so this query has to wait. p0 comes
    // first and gets ORIGINAL; p1, whose sheet was opened, gets ACTUAL.
    expect(await screen.findByText('ORIGINAL')).toBeInTheDocument();
    expect(screen.getByText('ACTUAL')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /REF-0/ }));
    expect(
      await screen.findByText('abierta /prestamo-detail {"prestamoId":"p0"}'),
    ).toBeInTheDocument();

    // Goes back from the loan detail to the profile, where the button for a new loan is.
    h.navigator.pop();
    await userEvent.click(await screen.findByRole('button', { name: 'Nuevo Préstamo' }));
    expect(
      await screen.findByText('abierta /prestamo-form {"clienteId":"c1"}'),
    ).toBeInTheDocument();
  });

  it('shows a missing client with a retry', async () => {
    h = await openClientesPagesHarness();
    // Nothing is seeded here, so the lookup of this id finds no client.
    h.show(routes(), '/cliente-profile', { clienteId: 'nadie' });
    expect(await screen.findByText('Cliente no encontrado')).toBeInTheDocument();
    expect(within(document.body).getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
  });
});
