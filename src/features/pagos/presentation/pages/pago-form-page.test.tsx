// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NotFoundFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { systemClock } from '@/core/utils/clock';
import { left, right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { Cuota, Prestamo } from '@/features/prestamos/domain/entities/prestamo';
import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';
import { PagosBloc } from '../bloc/pagos-bloc';
import type { PedidoRecibo } from '../receipts/recibos-de-pago';
import { PagoFormPage } from './pago-form-page';
import type { PagoFormArgs, PagoFormServices } from './pago-form-services';

/**
 * An unpaid instalment of 1000, split into 900 of capital and 100 of interest. The late fee is
 * held apart from montoTotal, so cuota(12, 150) takes 1150 to settle. The number doubles as the
 * January day it falls due, in 2030.
 */
const cuota = (numeroCuota: number, montoMora = 0) =>
  new Cuota({
    numeroCuota,
    fechaVencimiento: new Date(2030, 0, numeroCuota),
    montoTotal: 1000,
    montoCapital: 900,
    montoInteres: 100,
    montoPagado: 0,
    montoMora,
    estado: 'Pendiente',
  });

/** The last instalment of a loan, owed with a late fee beyond the balance. */
const PRESTAMO = new Prestamo({
  id: 'p1',
  numeroReferencia: 'REF-9',
  clienteId: 'c1',
  nombreCliente: 'Rosa Almonte',
  cedulaCliente: '',
  montoPrestado: 10000,
  tasaInteres: 5,
  numeroCuotas: 12,
  frecuenciaPago: 'Semanal',
  tipoAmortizacion: 'Frances',
  montoTotalAPagar: 12000,
  montoCuota: 1000,
  estado: 'Desembolsado',
  fechaCreacion: new Date(2026, 0, 1),
  totalCuotas: 12,
  cuotasPagadas: 11,
  montoPagado: 11000,
  saldoPendiente: 1000,
  tieneCuotasVencidas: false,
  diasEnMora: 0,
  cuotas: [cuota(12, 150)],
  observaciones: [],
  esRenganche: false,
});

/**
 * Set when the page asks for its payments component, so the teardown can reach it.
 */
let bloc: PagosBloc | undefined;
// Closes the component of the test that just ran; the optional call covers a run in which none was
// created.
afterEach(async () => {
  await bloc?.close();
});

/**
 * Mounts the page on its own route with a real PagosBloc over a fake repository. The returned
 * arrays record what the page sent out, and the returned functions release the steps that are held
 * open. Connectivity reads offline in every run; what varies is whether the loan loads
 * (sinPrestamo) and where the payment is reported as stored (offline).
 */
function show(args: PagoFormArgs, opciones: { offline?: boolean; sinPrestamo?: boolean } = {}) {
  const registros: RegistrarPagoParams[] = [];
  const impresos: PedidoRecibo[] = [];
  const textos: string[] = [];
  // The three releases do nothing until the matching fake is called and puts its own resolve here.
  // A call made too early is lost, and the later promise then stays pending.
  let responder: () => void = () => undefined;
  let compartido: () => void = () => undefined;
  let identidadLista: () => void = () => undefined;
  const repository = {
    registrarPago: async () => right('pg-1'),
    // Records the call first and then waits, so a test can look at the screen while the
    // registration is still in progress. A test waits for registros to have one entry before it
    // calls responder.
    registrarPagoConDestino: async (params: RegistrarPagoParams) => {
      registros.push(params);
      await new Promise<void>((resolve) => {
        responder = resolve;
      });
      // Reports the storage place chosen by the test, not the connectivity below; without the
      // option the payment counts as sent online.
      return right({ pagoId: 'pg-1', offline: opciones.offline ?? false });
    },
    anularPago: async () => right(true as const),
    obtenerPagos: async () => right([]),
    obtenerPagosPorPrestamo: async () => right([]),
  };
  const services: PagoFormServices = {
    createPagosBloc: () => {
      bloc = new PagosBloc({
        repository,
        events: new PaymentEventService(),
        dashboard: { invalidateCache: async () => undefined },
        clock: systemClock,
      });
      return bloc;
    },
    // With sinPrestamo the load fails, and together with the offline status this sends the page to
    // its offline copy. The cache below is empty, so that copy has to come from prestamoData in
    // the arguments.
    cargarPrestamo: async () =>
      opciones.sinPrestamo ? left(new NotFoundFailure('sin red')) : right(PRESTAMO),
    connectivity: { currentStatus: ConnectivityStatus.offline },
    cache: { getPrestamoCacheById: async () => null, getCuotasCacheByPrestamoId: async () => [] },
    bancos: async () => ['Banco Popular'],
    programarRecordatorio: async () => undefined,
    recibos: {
      imprimir: async (pedido) => {
        impresos.push(pedido);
      },
      compartirPdf: async () => undefined,
      verPdf: async () => undefined,
      descargarPdf: async () => undefined,
      imprimirPdf80mm: async () => undefined,
    },
    // Stays pending after recording the text, as a share sheet does while it is open, until
    // compartido is called.
    compartirTexto: async (_titulo, texto) => {
      textos.push(texto);
      await new Promise<void>((resolve) => {
        compartido = resolve;
      });
    },
    // Held back so the waiting dialog stays up long enough to be checked; the receipt text is
    // shared only after identidadLista resolves it.
    identidad: () =>
      new Promise((resolve) => {
        identidadLista = () => resolve({ nombre: 'N', rnc: '', telefono: '', direccion: '' });
      }),
    clock: systemClock,
  };
  const overlays = new OverlayController();
  const navigator = new AppNavigator({ name: '/pago-form', args });
  // The route draws the page from the args of show, not from the navigator entry, so both are
  // given the same object.
  const routes = routeTableOf<Record<'/pago-form', PagoFormArgs>>({
    '/pago-form': () => <PagoFormPage services={services} {...args} />,
  });
  render(
    <OverlayHost controller={overlays}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  return {
    registros,
    impresos,
    textos,
    // Wrapped in arrow functions because the variables are reassigned later; returning responder
    // itself would hand out the first, empty function.
    responder: () => responder(),
    compartido: () => compartido(),
    identidadLista: () => identidadLista(),
    overlays,
  };
}

const monto = () => screen.getByLabelText('Monto a Pagar');

describe('the payment entry screen', () => {
  // The late fee is what takes the payment past the balance: 1000 of instalment plus 150 of fee
  // gives 1150, while saldoPendiente is only 1000. The amount and the selection [12] both come
  // from the route arguments, and nothing is typed.
  it('lets the preselected last instalment be paid with its late fee, beyond the balance', async () => {
    const pantalla = show({ prestamoId: 'p1', montoPago: 1150, cuotasAPagar: [12] });
    await screen.findByText('Cliente: Rosa Almonte');
    expect(monto()).toHaveValue('1150.00');
    await userEvent.click(screen.getByRole('button', { name: 'Registrar Pago' }));
    await waitFor(() => expect(pantalla.registros).toHaveLength(1));
    expect(pantalla.registros[0]).toMatchObject({
      prestamoId: 'p1',
      monto: 1150,
      metodoPago: 'Efectivo',
      numeroCuotasAPagar: [12],
      esPagoSoloRedito: false,
    });
  });

  it('asks for the reference and the bank of a transfer before sending anything', async () => {
    const pantalla = show({ prestamoId: 'p1' });
    await screen.findByText('Cliente: Rosa Almonte');
    // The field takes two decimals, so the final 5 is dropped while typing and 12.34 remains.
    await userEvent.type(monto(), '12.345');
    expect(monto()).toHaveValue('12.34');
    await userEvent.click(screen.getByLabelText('Método de Pago'));
    await userEvent.click(await screen.findByRole('option', { name: 'Transferencia' }));
    await userEvent.click(screen.getByRole('button', { name: 'Registrar Pago' }));
    expect(await screen.findByText('Por favor ingrese el número de referencia')).toBeDefined();
    expect(screen.getByText('Seleccione un banco')).toBeDefined();
    expect(pantalla.registros).toEqual([]);
  });

  it('words the success by where the payment was stored, not by the start-up check', async () => {
    const pantalla = show({ prestamoId: 'p1' }, { offline: true });
    await screen.findByText('Cliente: Rosa Almonte');
    await userEvent.type(monto(), '500');
    await userEvent.click(screen.getByRole('button', { name: 'Registrar Pago' }));
    await waitFor(() => expect(pantalla.registros).toHaveLength(1));
    pantalla.responder();
    expect(await screen.findByText('OFFLINE')).toBeDefined();
    expect(
      screen.getByText('Pago registrado (se sincronizará cuando haya conexión)'),
    ).toBeDefined();
    expect(screen.getByText('El pago se guardó localmente.')).toBeDefined();
  });

  it('bounds the offline amount by the cached balance and keeps its button off while registering', async () => {
    const pantalla = show(
      {
        prestamoId: 'p1',
        prestamoData: {
          nombreCliente: 'Rosa Almonte',
          numeroReferencia: 'REF-9',
          saldoPendiente: 1000,
        },
      },
      { offline: true, sinPrestamo: true },
    );
    await screen.findByText('Modo Offline - El pago se sincronizará cuando haya conexión');
    // The limit has a tolerance of one cent: against a balance of 1000, 1000.02 is refused and
    // 1000.01 goes through.
    await userEvent.type(monto(), '1000.02');
    const boton = screen.getByRole('button', { name: 'Registrar Pago (Offline)' });
    await userEvent.click(boton);
    expect(await screen.findByText('El monto no puede ser mayor al saldo pendiente')).toBeDefined();
    // Typing appends to what the field holds, so the refused amount is cleared first.
    await userEvent.clear(monto());
    await userEvent.type(monto(), '1000.01');
    await userEvent.click(boton);
    await waitFor(() => expect(pantalla.registros).toHaveLength(1));
    // While the first one registers, the button shows progress and takes no second tap.
    const ocupado = (await screen.findByRole('progressbar')).closest('button');
    expect(ocupado).toBeDisabled();
    pantalla.responder();
    await screen.findByText('OFFLINE');
    expect(pantalla.registros).toHaveLength(1);
  });

  // Brings the screen to the point after a payment of 400 stored offline, where the receipt
  // buttons are offered. The loan itself loads normally here, so this is the online form with an
  // offline result.
  async function pagoGuardadoOffline() {
    const pantalla = show({ prestamoId: 'p1' }, { offline: true });
    await screen.findByText('Cliente: Rosa Almonte');
    await userEvent.type(monto(), '400');
    await userEvent.click(screen.getByRole('button', { name: 'Registrar Pago' }));
    await waitFor(() => expect(pantalla.registros).toHaveLength(1));
    pantalla.responder();
    await screen.findByText('OFFLINE');
    return pantalla;
  }

  it('prepares the text receipt of a payment kept offline behind a waiting dialog', async () => {
    const pantalla = await pagoGuardadoOffline();
    await userEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(await screen.findByText('Preparando recibo...')).toBeDefined();
    expect(pantalla.textos).toEqual([]);
    pantalla.identidadLista();
    await waitFor(() => expect(pantalla.textos).toHaveLength(1));
    // The share sheet is up: the waiting dialog has gone before it.
    await waitFor(() => expect(screen.queryByText('Preparando recibo...')).toBeNull());
    expect(pantalla.textos[0]).toContain('*Monto Pagado:* RD$400.00');
    pantalla.compartido();
    // Messages queue: the registration message is still current, and the one about the shared
    // receipt shows only once it is hidden.
    await waitFor(() =>
      expect(pantalla.overlays.currentSnackBar?.message).toBe(
        'Pago registrado (se sincronizará cuando haya conexión)',
      ),
    );
    // The controller is called outside a user event, so act lets React apply the change before the
    // next check.
    act(() => pantalla.overlays.hideCurrentSnackBar());
    await waitFor(() =>
      expect(pantalla.overlays.currentSnackBar).toMatchObject({
        message: '✅ Recibo compartido (modo offline)',
        severity: 'success',
      }),
    );
  });

  it('prints a payment kept offline with the loan figures after it', async () => {
    const pantalla = await pagoGuardadoOffline();
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir' }));
    await waitFor(() => expect(pantalla.impresos).toHaveLength(1));
    // The figures are those after the payment: 11000 + 400 = 11400 paid and 1000 - 400 = 600 owed.
    // The payment itself is marked as waiting for its upload.
    expect(pantalla.impresos[0]).toMatchObject({
      origen: 'formulario-offline',
      pago: { monto: 400, registradoPor: 'Sistema (Offline)', estado: 'Pendiente Sync' },
      resumenOffline: {
        id: 'p1',
        nombreCliente: 'Rosa Almonte',
        montoPagado: 11_400,
        saldoPendiente: 600,
        cuotasPagadas: 12,
        totalCuotas: 12,
      },
    });
  });
});
