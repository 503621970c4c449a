// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { DesktopFrameProvider } from '@/core/layouts/desktop-frame-services';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf, useNavigator } from '@/core/routes/navigator-view';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { SystemClock } from '@/core/utils/clock';
import { type Either, left, right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { FakeResizeObserver } from '@/core/widgets/testing/fake-resize-observer';
import type { Pago } from '../../domain/entities/pago';
import type { PagoRepository } from '../../domain/repositories/pago-repository';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../testing/pago-fixtures';
import { PagosBloc } from '../bloc/pagos-bloc';
import type { PagosEvent } from '../bloc/pagos-event';
import type { PedidoRecibo } from '../receipts/recibos-de-pago';
import { altoTablaPagos, PagosListPageDesktop } from './pagos-list-page-desktop';

/**
 * Four payments picked so that searches and filters can be told apart. tar and anu belong to the
 * same loan and client but differ in state; only efe is given a payment reference and two paid
 * instalments; com is Completado, which is not the same as Aplicado. efe and tar name no state and
 * take Aplicado from the fixture.
 */
const PAGOS = [
  pagoDePrueba({
    id: 'efe',
    prestamoId: 'p1',
    numeroReferenciaPrestamo: 'PR-0001',
    nombreCliente: 'José Núñez',
    cedulaCliente: '001-1234567-8',
    metodoPago: 'Efectivo',
    numeroReferencia: 'DEP-77',
    cuotasPagadas: [cuotaPagadaDePrueba(1, 500), cuotaPagadaDePrueba(2, 500)],
  }),
  pagoDePrueba({
    id: 'tar',
    prestamoId: 'p2',
    numeroReferenciaPrestamo: 'PR-0002',
    nombreCliente: 'Rosa Almonte',
    cedulaCliente: '402-7654321-0',
    metodoPago: 'Tarjeta',
  }),
  pagoDePrueba({
    id: 'anu',
    prestamoId: 'p2',
    numeroReferenciaPrestamo: 'PR-0002',
    nombreCliente: 'Rosa Almonte',
    metodoPago: 'Transferencia',
    estado: 'Anulado',
  }),
  pagoDePrueba({ id: 'com', nombreCliente: 'Luis Peña', estado: 'Completado' }),
];

/** A payment store whose answer the test sets; a pending answer keeps the table loading. */
let respuesta: Promise<Either<Failure, Pago[]>>;
/**
 * The event types sent by the page; montar empties the list after queuing its own first load.
 */
let eventos: PagosEvent['type'][];
/**
 * Receipt requests by output: index 0 for imprimir, 1 for compartirPdf, 2 for imprimirPdf80mm.
 */
let pedidos: PedidoRecibo[][];
let anulados: string[];

// Sets a successful answer by default. A test that wants another one replaces respuesta before
// montar, because montar sends the first load.
beforeEach(() => {
  // jsdom has no ResizeObserver, so a fake one takes its place until the teardown removes it.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  respuesta = Promise.resolve(right(PAGOS));
  eventos = [];
  pedidos = [[], [], []];
  anulados = [];
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A bare payment entry route that closes with true or false, the result on which the list decides
 * whether to reload.
 */
function PagoForm() {
  const navigator = useNavigator();
  return (
    <>
      <button type="button" onClick={() => navigator.pop(true)}>
        Registrado
      </button>
      <button type="button" onClick={() => navigator.pop(false)}>
        Volver
      </button>
    </>
  );
}

/**
 * Mounts the page with a real PagosBloc and waits until the first load has settled or 20 ms have
 * passed. The returned enviados holds the full events the page sent afterwards, and navigator
 * gives access to the route stack.
 */
async function montar() {
  // respuesta is read at each call, so a test can change the answer between the first load and a
  // retry.
  const repository = { obtenerPagos: () => respuesta } as unknown as PagoRepository;
  const bloc = new PagosBloc({
    repository: repository as never,
    events: new PaymentEventService(),
    dashboard: { invalidateCache: async () => {} },
    clock: new SystemClock(),
  });
  // Bound before the spy goes in; calling bloc.add from inside the spy would call the spy again
  // without end.
  const add = bloc.add.bind(bloc);
  const enviados: PagosEvent[] = [];
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    eventos.push(event.type);
    enviados.push(event);
    add(event);
  });
  // The first load is sent here and not by the page. Both logs are emptied right after it, so they
  // hold only what the page sends.
  bloc.add({ type: 'CargarPagos', page: 1, pageSize: 100 });
  eventos = [];
  // Emptied in place, as the spy and the caller share this one array.
  enviados.length = 0;
  const services = {
    recibos: {
      imprimir: async (p: PedidoRecibo) => void pedidos[0]?.push(p),
      compartirPdf: async (p: PedidoRecibo) => void pedidos[1]?.push(p),
      verPdf: async () => {},
      descargarPdf: async () => {},
      imprimirPdf80mm: async (p: PedidoRecibo) => void pedidos[2]?.push(p),
    },
    anulacion: {
      anularPago: async (_motivo: string, pagoId: string) => {
        anulados.push(pagoId);
        return right(true as const);
      },
      // Only 'buena' passes, so a test reaches the annulment by typing that word.
      passwordCheck: async (clave: string) =>
        clave === 'buena' ? ('confirmado' as const) : ('incorrecta' as const),
      hayUsuario: () => true,
    },
  };
  const navigator = new AppNavigator({ name: '/pagos' });
  render(
    <DesktopFrameProvider
      services={{ signOut: async () => {}, fetchVersion: () => Promise.reject(new Error('no')) }}
    >
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView
          navigator={navigator}
          routes={routeTableOf({
            '/pagos': () => <PagosListPageDesktop bloc={bloc} services={services} />,
            '/pago-form': () => <PagoForm />,
          })}
        />
      </OverlayHost>
    </DesktopFrameProvider>,
  );
  // A pending answer never settles: the spinner is shown by then.
  await act(() => Promise.race([bloc.settled(), new Promise((r) => setTimeout(r, 20))]));
  return { bloc, navigator, enviados };
}

/**
 * Rows are found by their label, 'Pago ' plus the payment id, and a missing row fails the test at
 * once.
 */
const fila = (id: string) => screen.getByRole('row', { name: `Pago ${id}` });
/**
 * The ids of the rows in the order shown. A row without a label, such as a header row, gives null
 * and is dropped.
 */
const filas = () =>
  screen
    .queryAllByRole('row')
    .map((r) => r.getAttribute('aria-label'))
    .filter((n) => n !== null)
    .map((n) => n.replace('Pago ', ''));

async function elegir(etiqueta: string, opcion: string) {
  await userEvent.click(screen.getByRole('combobox', { name: etiqueta }));
  await userEvent.click(await screen.findByRole('option', { name: opcion }));
}

describe('the wide payment table', () => {
  it('shows a spinner while the payments load', async () => {
    // Never resolves, so montar goes on by its time limit and the table is still loading.
    respuesta = new Promise(() => {});
    await montar();
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.getByText('Gestión de Pagos')).toBeDefined();
  });

  it('shows the failure and reloads the first hundred with "Reintentar"', async () => {
    respuesta = Promise.resolve(left(new ServerFailure('Sin conexión al servidor')));
    const { enviados, bloc } = await montar();
    expect(screen.getByText('Sin conexión al servidor')).toBeDefined();
    respuesta = Promise.resolve(right(PAGOS));
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Comparing the whole log also proves that the page sent no load of its own when it mounted.
    expect(enviados).toEqual([{ type: 'CargarPagos', page: 1, pageSize: 100 }]);
    await act(() => bloc.settled());
    expect(filas()).toEqual(['efe', 'tar', 'anu', 'com']);
  });

  it('invites the first payment when none is stored', async () => {
    respuesta = Promise.resolve(right([]));
    await montar();
    expect(screen.getByText('No hay pagos registrados')).toBeDefined();
    expect(screen.getByText('Presiona "Registrar Pago" para agregar el primero')).toBeDefined();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('lists each payment with its date, client, loan, amount, method, state and instalments', async () => {
    await montar();
    expect(filas()).toEqual(['efe', 'tar', 'anu', 'com']);
    const efectivo = within(fila('efe'));
    for (const texto of ['05/01/2026', '09:00', 'José Núñez', '001-1234567-8', 'PR-0001']) {
      expect(efectivo.getByText(texto)).toBeDefined();
    }
    // The amount is the payment's own, not the sum of its instalments, which would be 1000 for the
    // two of 500.
    expect(efectivo.getByText('RD$100.00')).toBeDefined();
    expect(efectivo.getByText('Efectivo')).toBeDefined();
    expect(efectivo.getByLabelText('Cuotas')).toHaveTextContent('2');
    expect(efectivo.getByTitle('Aplicado')).toBeDefined();
    expect(within(fila('anu')).getByTitle('Anulado')).toBeDefined();
  });

  // The search ignores case and matches part of the client's name, the cedulaCliente, the loan
  // reference or the payment reference. 'pr-0002' finds two rows because two payments share that
  // loan.
  it.each([
    ['núñez', ['efe']],
    ['402-7654', ['tar']],
    ['pr-0002', ['tar', 'anu']],
    ['dep-77', ['efe']],
    // A search that finds nothing leaves the table as loaded.
    ['nadie', ['efe', 'tar', 'anu', 'com']],
  ])('searching %j shows %j', async (texto, ids) => {
    await montar();
    await userEvent.type(screen.getByLabelText('Buscar pagos'), texto);
    expect(filas()).toEqual(ids);
  });

  it('the clear button empties the search and shows every payment again', async () => {
    await montar();
    await userEvent.type(screen.getByLabelText('Buscar pagos'), 'rosa');
    expect(filas()).toEqual(['tar', 'anu']);
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(screen.getByLabelText('Buscar pagos')).toHaveValue('');
    expect(filas()).toEqual(['efe', 'tar', 'anu', 'com']);
  });

  // com is missing under Aplicado because its state is Completado, and anu because it is annulled.
  it.each([
    ['Método:', 'Tarjeta', ['tar']],
    ['Método:', 'Transferencia', ['anu']],
    ['Estado:', 'Anulado', ['anu']],
    ['Estado:', 'Aplicado', ['efe', 'tar']],
  ])('the drop-down %s %s shows %j', async (etiqueta, opcion, ids) => {
    await montar();
    await elegir(etiqueta, opcion);
    expect(filas()).toEqual(ids);
  });

  // The state filter alone leaves efe and tar, and 'rosa' alone leaves tar and anu; only tar
  // passes both.
  it('combines the method filter with the search', async () => {
    await montar();
    await elegir('Estado:', 'Aplicado');
    await userEvent.type(screen.getByLabelText('Buscar pagos'), 'rosa');
    expect(filas()).toEqual(['tar']);
  });

  it('offers the annulment only for applied payments, and reloads after one', async () => {
    const { enviados } = await montar();
    const anular = (id: string) => within(fila(id)).queryByRole('button', { name: 'Anular pago' });
    expect(anular('efe')).not.toBeNull();
    expect(anular('anu')).toBeNull();
    expect(anular('com')).toBeNull();
    for (const id of ['efe', 'anu', 'com']) {
      expect(within(fila(id)).getByRole('button', { name: 'Imprimir recibo' })).toBeDefined();
    }

    // The annulment takes four steps in this order: the reason, the confirmation, the password
    // sent with Enter, and the closing notice. The repository is called with the id of the row
    // that was clicked.
    await userEvent.click(anular('efe') as HTMLElement);
    await userEvent.type(screen.getByLabelText('Motivo de Anulación'), 'Pago duplicado');
    await userEvent.click(screen.getByRole('button', { name: 'Anular Pago' }));
    await userEvent.type(
      await screen.findByLabelText('Contraseña', { exact: true }),
      'buena{Enter}',
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(enviados).toContainEqual({ type: 'RefreshPagos' }));
    expect(anulados).toEqual(['efe']);
  });

  it('prints the 80 mm PDF receipt of the row, and shares it as the history does', async () => {
    await montar();
    await userEvent.click(within(fila('tar')).getByRole('button', { name: 'Imprimir recibo' }));
    await userEvent.click(within(fila('efe')).getByRole('button', { name: 'Compartir recibo' }));
    // From the list a receipt request carries the payment alone; prestamo stays undefined.
    expect(pedidos[2]?.map((p) => [p.pago.id, p.origen, p.prestamo])).toEqual([
      ['tar', 'lista', undefined],
    ]);
    // No Bluetooth printer is looked for.
    expect(pedidos[0]).toEqual([]);
    expect(pedidos[1]?.map((p) => p.pago.id)).toEqual(['efe']);
  });

  it('shows the details of a payment, whose "Imprimir" prints its 80 mm PDF receipt', async () => {
    await montar();
    await userEvent.click(within(fila('efe')).getByRole('button', { name: 'Ver detalles' }));
    const dialogo = within(await screen.findByRole('dialog'));
    expect(dialogo.getByText('Detalles del Pago')).toBeDefined();
    const esperadas: [string, string][] = [
      ['Cliente:', 'José Núñez'],
      ['Préstamo:', 'PR-0001'],
      ['Monto:', 'RD$100.00'],
      ['Estado:', 'Aplicado'],
      ['Fecha:', '05/01/2026 09:00'],
      ['Cuotas pagadas:', '2'],
      ['Referencia:', 'DEP-77'],
    ];
    for (const [etiqueta, valor] of esperadas) {
      expect(dialogo.getByText(etiqueta).nextSibling).toHaveTextContent(valor);
    }
    // efe is given no observations, and the row is left out instead of shown empty.
    expect(dialogo.queryByText('Observaciones:')).toBeNull();
    await userEvent.click(dialogo.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pedidos[2]?.map((p) => p.pago.id)).toEqual(['efe']);
    expect(pedidos[0]).toEqual([]);
  });

  // Between the limits the height is 148 plus 75 per row: 5 rows give 523 and 6 give 598. Two rows
  // would give 298 and are raised to 300; seven would give 673 and are cut to 600.
  it.each([
    [2, 300],
    [5, 523],
    [6, 598],
    [7, 600],
    [40, 600],
  ])('a table of %i rows stands in a box %i high', (n, alto) => {
    expect(altoTablaPagos(n)).toBe(alto);
  });

  // Four rows give 148 + 4 × 75 = 448; after the filter one row would give 223, so the lower limit
  // of 300 holds.
  it('sizes the box by the rows shown', async () => {
    await montar();
    expect(screen.getByTestId('caja-tabla')).toHaveStyle({ height: '448px' });
    await elegir('Método:', 'Tarjeta');
    expect(screen.getByTestId('caja-tabla')).toHaveStyle({ height: '300px' });
  });

  it.each([
    ['Registrado', ['CargarPagos']],
    ['Volver', []],
  ])(
    'reloads after the chosen loan\'s payment entry closes with "%s"',
    async (boton, esperados) => {
      const { navigator } = await montar();
      await userEvent.click(screen.getByRole('button', { name: 'Registrar Pago' }));
      const dialogo = within(await screen.findByRole('dialog'));
      // One entry per loan, whatever its number of payments.
      expect(dialogo.getAllByRole('button', { name: /^PR-/ })).toHaveLength(2);
      await userEvent.click(dialogo.getByRole('button', { name: /PR-0002/ }));
      await screen.findByRole('button', { name: boton });
      // The last entry is the route on top. It is opened with the id of the chosen loan alone,
      // without an amount or instalments.
      expect(navigator.entries.at(-1)?.args).toEqual({ prestamoId: 'p2' });
      await userEvent.click(screen.getByRole('button', { name: boton }));
      await screen.findByText('Gestión de Pagos');
      // Closing with true sends exactly one CargarPagos; closing with false sends nothing, so the
      // table keeps what it had.
      expect(eventos).toEqual(esperados);
    },
  );
});
