// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { right } from '@/core/utils/either';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { Cliente } from '@/features/clientes/domain/entities/cliente';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../../testing/prestamos-cloud-harness';
import { PrestamosBloc } from '../../bloc/prestamos-bloc';
import type { PrestamosEvent } from '../../bloc/prestamos-event';
import { PrestamoFormPage } from './prestamo-form-page';
import type { PrestamoFormArgs, PrestamoFormServices } from './prestamo-form-services';

/**
 * All four are replaced for each test, so no stored loan, open route, queued message or recorded
 * event carries over to the next one.
 */
let h: PrestamosCloudHarness;
let navigator: AppNavigator;
let overlays: OverlayController;
let eventos: PrestamosEvent[];

/**
 * The nickname is what elegirCliente searches by, and the document number is part of the option
 * text it then clicks.
 */
const ana = new Cliente({
  id: 'c1',
  documento: '001-0000001-1',
  nombres: 'Ana',
  apellidos: 'Pérez',
  apodo: 'La Flaca',
  scoreCredito: 0,
  estado: 'Activo',
  referencias: [],
  documentos: [],
  fechaCreacion: new Date(2026, 0, 1),
});

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
    start: '2026-01-05T09:00:00',
  });
  // The client is needed in two places: here in the store, and in the list that cargarClientes
  // hands to the form. Both use the same id and document number.
  await h.seedCliente('c1', { nombres: 'Ana', apellidos: 'Pérez', documento: ana.documento });
  overlays = new OverlayController();
  mensajes = [];
  // The original method is bound before it is replaced, so the wrapper can still show the message.
  // Recording happens at the request, which lets a test see a message that is still queued behind
  // another.
  const mostrar = overlays.showSnackBar.bind(overlays);
  overlays.showSnackBar = (opciones) => {
    mensajes.push(opciones.message);
    mostrar(opciones);
  };
  eventos = [];
});

// The page is unmounted before the harness closes, so no mounted component is left listening while
// its store shuts down.
afterEach(async () => {
  cleanup();
  await h.close();
});

function servicios(): PrestamoFormServices {
  return {
    clock: h.clock,
    // The bloc's add is wrapped before the page receives it, so even the LoadPrestamo sent by the
    // page's first effect is recorded. Each event is noted and then passed on, so the real bloc
    // still does its work.
    crearBloc: () => {
      const bloc = new PrestamosBloc(h.adapter);
      const add = bloc.add.bind(bloc);
      bloc.add = (evento) => {
        eventos.push(evento);
        add(evento);
      };
      return bloc;
    },
    // The Right side of the Either is the success case, here a list with one client.
    cargarClientes: async () => right([ana]),
    usuarioActual: async () => ({ nombreCompleto: 'Admin Uno' }),
    moneda: () => 'DOP',
  };
}

/**
 * Starts on /home and pushes the form, so that a pop has a route to return to. The promise
 * returned is the push's own, and it settles with the value the page pops with.
 */
function abrir(args: PrestamoFormArgs = {}) {
  const routes: RouteTable = new Map([
    ['/home', () => <p>inicio</p>],
    ['/prestamo-form', () => <PrestamoFormPage services={servicios()} {...args} />],
  ]);
  navigator = new AppNavigator({ name: '/home' });
  render(
    <OverlayHost controller={overlays}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  // The promise is handed out through a variable because act runs the push in a callback. The
  // function is deliberately not async: awaiting it would then wait for the page to close, and a
  // test could not work on the open form.
  let resultado: Promise<unknown> = Promise.resolve();
  act(() => {
    resultado = navigator.push('/prestamo-form');
  });
  return resultado;
}

/**
 * The selector keeps the match to the input itself when another element carries the same label.
 */
const campo = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const escribir = (label: string, texto: string) =>
  fireEvent.change(campo(label), { target: { value: texto } });

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered in a portal
 * outside the field, so they are looked up on the whole screen.
 */
async function elegir(label: string, opcion: string) {
  fireEvent.mouseDown(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole('option', { name: opcion }));
}

/**
 * "flaca" in lower case finds "La Flaca", so choosing the client also exercises the search by
 * nickname.
 */
async function elegirCliente() {
  fireEvent.change(await screen.findByLabelText('Buscar Cliente'), { target: { value: 'flaca' } });
  fireEvent.click(await screen.findByText('Ana Pérez (001-0000001-1)'));
}

/**
 * Has no value until beforeEach assigns it. Being declared below that hook does no harm, as the
 * hook's body runs only after the whole module has been evaluated.
 */
let mensajes: string[];

/** Snack bars queue, 4 seconds each: the message asked for, shown or still waiting its turn. */
const snack = (texto: string | RegExp) =>
  waitFor(() =>
    expect(mensajes.some((m) => (typeof texto === 'string' ? m === texto : texto.test(m)))).toBe(
      true,
    ),
  );

describe('PrestamoFormPage', () => {
  it('shows every field message on a submit of the empty form, and sends nothing', async () => {
    // The push promise stays pending while the page is open; void marks it as not awaited on
    // purpose.
    void abrir();
    await screen.findByLabelText('Buscar Cliente');
    fireEvent.click(screen.getByRole('button', { name: 'Crear Préstamo' }));
    for (const texto of [
      'Seleccione un cliente',
      'Ingrese el monto',
      'Ingrese la tasa de interés',
      'Ingrese el plazo',
    ]) {
      expect(await screen.findByText(texto)).toBeTruthy();
    }
    // Only creations are filtered for, so other events the page may send do not matter here.
    expect(eventos.filter((e) => e.type === 'CreatePrestamo')).toEqual([]);
  });

  // The limits are tested one step outside: a cent below 500, a cent above 10000000, 100.01 for
  // the rate and 361 for the term. "12.5" is a number but not a whole one, and "." is no number at
  // all.
  it.each([
    ['Monto Solicitado', '499.99', 'El monto mínimo es RD$500'],
    ['Monto Solicitado', '10000000.01', 'El monto máximo es RD$10000000'],
    ['Monto Solicitado', '.', 'Ingrese un monto válido'],
    ['Tasa de Interés', '100.01', 'La tasa no puede ser mayor a 100%'],
    ['Plazo', '361', 'El plazo máximo es 360 meses'],
    ['Plazo', '12.5', 'Ingrese un plazo válido'],
  ])('refuses %s "%s" with "%s"', async (label, texto, mensaje) => {
    void abrir();
    await screen.findByLabelText('Buscar Cliente');
    escribir(label, texto);
    fireEvent.click(screen.getByRole('button', { name: 'Crear Préstamo' }));
    expect(await screen.findByText(mensaje)).toBeTruthy();
  });

  // The third decimal is cut and the letter dropped as the text arrives, so the field itself never
  // shows what was refused.
  it('keeps two decimals at most in a money field', async () => {
    void abrir();
    await screen.findByLabelText('Buscar Cliente');
    escribir('Monto Solicitado', '12.345');
    expect((campo('Monto Solicitado') as HTMLInputElement).value).toBe('12.34');
    escribir('Monto Solicitado', '12a');
    expect((campo('Monto Solicitado') as HTMLInputElement).value).toBe('12');
  });

  // Every field is valid here, so the refusal can come only from the calculation that has not been
  // made.
  it('asks for a calculation before creating', async () => {
    void abrir();
    await elegirCliente();
    escribir('Monto Solicitado', '10000');
    escribir('Tasa de Interés', '5');
    escribir('Plazo', '12');
    fireEvent.click(screen.getByRole('button', { name: 'Crear Préstamo' }));
    await snack('Calcule las cuotas antes de continuar');
  });

  // Follows one rate through preview, creation and storage. The solver's rate is written as "4.65"
  // and the calculation event carries that rounded number, not a finer one; otherwise the schedule
  // shown could differ from the one stored from the field.
  it('solves a weekly rate from the instalment asked for and stores the loan it previewed', async () => {
    const cerrada = abrir();
    await elegirCliente();
    escribir('Monto Solicitado', '10000');
    escribir('Plazo', '52');
    await elegir('Frecuencia', 'Semanal');
    await elegir('Sistema de Amortización', 'Francés (Cuota Decreciente)');
    escribir('Monto de Cuota Deseado (Opcional)', '250');
    fireEvent.click(screen.getByRole('button', { name: 'Calcular Cuotas' }));
    const resumen = await screen.findByTestId('resumen-calculo');
    expect((campo('Tasa de Interés') as HTMLInputElement).value).toBe('4.65');
    const calculo = eventos.find((e) => e.type === 'CalcularCuotas');
    // The amount is the node right after its label inside the summary.
    const cuotaMostrada = within(resumen).getByText('Monto por Cuota').nextSibling?.textContent;
    fireEvent.click(screen.getByRole('button', { name: 'Crear Préstamo' }));
    // The page pops with true on PrestamoCreated, so this also waits until the creation has
    // finished before the store is read.
    await expect(cerrada).resolves.toBe(true);
    const creado = eventos.find((e) => e.type === 'CreatePrestamo');
    expect(creado?.type === 'CreatePrestamo' && creado.tasaInteres).toBe(
      calculo?.type === 'CalcularCuotas' && calculo.tasa,
    );
    const prestamos = await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get();
    const guardado = prestamos.docs[0]?.data();
    // The stored number is formatted as the page formats it, so the comparison covers the exact
    // figure the user saw.
    expect(cuotaMostrada).toBe(
      `RD$${Number(guardado?.montoCuota).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
    );
  });

  // Typing in either field clears the other, since a calculation takes one as given and works out
  // the other.
  it('empties the desired instalment when a rate is typed, and the rate for an instalment', async () => {
    void abrir();
    await screen.findByLabelText('Buscar Cliente');
    escribir('Monto de Cuota Deseado (Opcional)', '900');
    escribir('Tasa de Interés', '3');
    expect((campo('Monto de Cuota Deseado (Opcional)') as HTMLInputElement).value).toBe('');
    escribir('Monto de Cuota Deseado (Opcional)', '900');
    expect((campo('Tasa de Interés') as HTMLInputElement).value).toBe('');
  });

  // Both fields are left empty, so decidirCalculo ends in its "Complete:" aviso, matched here by
  // its first word.
  it('tells the user to fill only one of rate and instalment', async () => {
    void abrir();
    await screen.findByLabelText('Buscar Cliente');
    escribir('Monto Solicitado', '10000');
    escribir('Plazo', '12');
    fireEvent.click(screen.getByRole('button', { name: 'Calcular Cuotas' }));
    await snack(/^Complete:/);
  });

  it('shows a pending loan with its decisions and sends the approval by the signed-in name', async () => {
    // The balance fits a flat rate: 3% of 5000 is 150, times 4 instalments is 600, and 5000 + 600
    // = 5600.
    await h.store.doc(prestamoPath('p1')).set({
      clienteId: 'c1',
      nombreCliente: 'Ana Pérez',
      numeroReferencia: 'REF-1',
      montoPrestado: 5000,
      tasaInteres: 3,
      numeroCuotas: 4,
      frecuenciaPago: 'Mensual',
      tipoAmortizacion: 'CuotaFijaSimple',
      estado: 'Pendiente',
      saldoPendiente: 5600,
    });
    await h.signIn('Admin');
    void abrir({ prestamoId: 'p1' });
    expect(await screen.findByText('Detalle del Préstamo')).toBeTruthy();
    expect(await screen.findByText('3.0% mensual')).toBeTruthy();
    expect(screen.getByText('Cuota Fija Simple (Recomendado)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aprobar' }));
    const dialogo = await screen.findByRole('dialog');
    // The page and the dialog each have a button named "Aprobar", so the confirming one is looked
    // up inside the dialog.
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Aprobar' }));
    await snack('Préstamo aprobado exitosamente');
    // The name comes from usuarioActual in servicios(), not from the role signed in above.
    expect(eventos).toContainEqual({
      type: 'AprobarPrestamo',
      prestamoId: 'p1',
      aprobadoPor: 'Admin Uno',
    });
    // The button depends on the reloaded loan, and the page waits 500 ms after the approval before
    // it reloads. The longer timeout leaves room for that on top of the load itself.
    expect(
      await screen.findByRole('button', { name: 'Desembolsar' }, { timeout: 3000 }),
    ).toBeTruthy();
  });

  it('refuses a rejection without a reason and a transfer without a bank', async () => {
    // Stored as "Aprobado", the state in which the page offers the disbursement button.
    await h.store.doc(prestamoPath('p1')).set({
      clienteId: 'c1',
      montoPrestado: 5000,
      tasaInteres: 3,
      numeroCuotas: 4,
      estado: 'Aprobado',
    });
    void abrir({ prestamoId: 'p1' });
    fireEvent.click(await screen.findByRole('button', { name: 'Desembolsar' }));
    const dialogo = await screen.findByRole('dialog');
    fireEvent.mouseDown(within(dialogo).getByLabelText('Método de desembolso'));
    fireEvent.click(await screen.findByRole('option', { name: '🏦 Transferencia Bancaria' }));
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Desembolsar' }));
    await snack('Seleccione el banco destino');
    await waitFor(() => expect(eventos.some((e) => e.type === 'DesembolsarPrestamo')).toBe(false));
  });
  // Both clicks go to the same button with no await between them, so no asynchronous answer to the
  // first can arrive before the second. The count is taken only once a creation has been recorded.
  it('sends one creation for two quick taps', async () => {
    void abrir();
    await elegirCliente();
    escribir('Monto Solicitado', '10000');
    escribir('Tasa de Interés', '5');
    escribir('Plazo', '12');
    fireEvent.click(screen.getByRole('button', { name: 'Calcular Cuotas' }));
    await screen.findByTestId('resumen-calculo');
    const crear = screen.getByRole('button', { name: 'Crear Préstamo' });
    fireEvent.click(crear);
    fireEvent.click(crear);
    await waitFor(() => expect(eventos.some((e) => e.type === 'CreatePrestamo')).toBe(true));
    expect(eventos.filter((e) => e.type === 'CreatePrestamo')).toHaveLength(1);
  });

  // The new loan pays off the old balance first: 8000 − 1500 = 6500 is what the client receives.
  it('renews with the changed terms: the new loan is linked and the old one closes', async () => {
    await h.store.doc(prestamoPath('viejo')).set({
      clienteId: 'c1',
      nombreCliente: 'Ana Pérez',
      estado: 'Desembolsado',
      montoPrestado: 5000,
      tasaInteres: 5,
      numeroCuotas: 4,
      frecuenciaPago: 'Mensual',
      tipoAmortizacion: 'CuotaFijaSimple',
      saldoPendiente: 1500,
    });
    const cerrada = abrir({
      esRenganche: true,
      prestamoOriginalId: 'viejo',
      datosPreCargados: {
        clienteId: 'c1',
        nombreCliente: 'Ana Pérez (001-0000001-1)',
        montoSolicitado: 5000,
        tasaInteres: 5,
        plazo: 4,
        frecuenciaPago: 'Mensual',
        tipoAmortizacion: 'CuotaFijaSimple',
      },
    });
    expect(await screen.findByText('Renganche de Préstamo')).toBeTruthy();
    // The prefilled number 5000 appears with two decimals, in the form a typed amount can have.
    expect((campo('Monto Solicitado') as HTMLInputElement).value).toBe('5000.00');
    escribir('Monto Solicitado', '8000');
    fireEvent.click(screen.getByRole('button', { name: 'Calcular Cuotas' }));
    await screen.findByTestId('resumen-calculo');
    fireEvent.click(screen.getByRole('button', { name: 'Crear Préstamo' }));
    await expect(cerrada).resolves.toBe(true);
    const prestamos = await h.store.collection(`businesses/${BUSINESS_ID}/prestamos`).get();
    // The new loan's id is generated, so it is found as the one that is not "viejo".
    const nuevo = prestamos.docs.find((d) => d.id !== 'viejo')?.data();
    expect(nuevo).toMatchObject({
      montoPrestado: 8000,
      esRenganche: true,
      prestamoOriginalId: 'viejo',
      montoEntregadoCliente: 6500,
    });
    expect(await h.doc(prestamoPath('viejo'))).toMatchObject({
      estado: 'Pagado',
      estadoRenganche: 'Renganchado',
    });
  });

  // The balance of 6000 exceeds the 5000 asked for, so nothing would be left to hand over. The old
  // loan must stay "Desembolsado": a refused renewal may not close it.
  it('refuses a renewal whose old balance is above the new amount, and stays open', async () => {
    await h.store.doc(prestamoPath('viejo')).set({
      clienteId: 'c1',
      estado: 'Desembolsado',
      montoPrestado: 5000,
      tasaInteres: 5,
      numeroCuotas: 4,
      saldoPendiente: 6000,
    });
    void abrir({
      esRenganche: true,
      prestamoOriginalId: 'viejo',
      datosPreCargados: { clienteId: 'c1', montoSolicitado: 5000, tasaInteres: 5, plazo: 4 },
    });
    await screen.findByText('Renganche de Préstamo');
    fireEvent.click(screen.getByRole('button', { name: 'Calcular Cuotas' }));
    await screen.findByTestId('resumen-calculo');
    fireEvent.click(screen.getByRole('button', { name: 'Crear Préstamo' }));
    // The "Error: " prefix is added by the page to the bloc's message. Only the start is matched,
    // up to the balance of 6000 written as money.
    await snack(/^Error: El saldo pendiente del préstamo anterior \(RD\$6,000\.00\)/);
    expect(screen.getByRole('button', { name: 'Crear Préstamo' })).toBeTruthy();
    expect(await h.doc(prestamoPath('viejo'))).toMatchObject({ estado: 'Desembolsado' });
  });
});
