// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type {
  ReditoDeVisita,
  RegistrarVisita,
  ResultadoRegistro,
  VisitaClienteArgs,
  VisitaRegistrada,
} from '../../../domain/visita';
import { visitaDePrueba } from '../../../testing/visita-fixtures';
import { VisitaClienteBloc } from '../../bloc/visita-cliente-bloc';
import { VisitaClientePage } from './visita-cliente-page';

/**
 * The amount of 1500 is the instalment that the tests see as '1500.00'. The name starts in lower
 * case, so finding 'A' on the screen shows that the initial is capitalised.
 */
const ARGS: VisitaClienteArgs = {
  clienteId: 'c1',
  nombreCliente: 'ana Pérez',
  montoCuota: 1500,
  prestamoId: 'p1',
};

/** Instalment 3 due next week, instalment 2 overdue, instalment 4 without a date. */
const REDITO: ReditoDeVisita = {
  montoRedito: 250,
  cuotasAbiertas: [
    { numeroCuota: 3, fechaVencimiento: new Date(2026, 0, 12), estado: 'Pendiente' },
    { numeroCuota: 4, fechaVencimiento: undefined, estado: 'Pendiente' },
    { numeroCuota: 2, fechaVencimiento: new Date(2026, 0, 1), estado: 'Vencida' },
  ],
};

/**
 * Set by `show` when the page creates its bloc, and kept here so that the hook below can close it
 * after the test.
 */
let bloc: VisitaClienteBloc | undefined;
afterEach(async () => {
  // The optional call covers a test that ends before the page has built a bloc.
  await bloc?.close();
  bloc = undefined;
});

/**
 * Mounts the page on top of a dashboard route, so that closing it has somewhere to return to, and
 * gives back the recorded calls and the means to answer a save. Without options the loan has no
 * interest-only offer.
 */
async function show(opciones: { redito?: ReditoDeVisita; args?: VisitaClienteArgs } = {}) {
  const args = opciones.args ?? ARGS;
  const eventos: RegistrarVisita[] = [];
  const consultas: string[][] = [];
  // Does nothing until a save is sent. Each save replaces it, so an answer settles the latest one.
  let responder: (resultado: ResultadoRegistro) => void = () => undefined;
  const registrador = {
    registrar: (evento: RegistrarVisita) => {
      eventos.push(evento);
      // The promise stays open until the test answers, which holds the page in its loading state
      // long enough to be checked.
      return new Promise<ResultadoRegistro>((resolve) => {
        responder = resolve;
      });
    },
  };
  const overlays = new OverlayController();
  const navigator = new AppNavigator({ name: '/dashboard-cobrador' });
  const routes = routeTableOf<Record<'/dashboard-cobrador' | '/visita-cliente', unknown>>({
    '/dashboard-cobrador': () => <p>Inicio</p>,
    '/visita-cliente': () => (
      <VisitaClientePage
        args={args}
        createBloc={() => {
          bloc = new VisitaClienteBloc(registrador);
          return bloc;
        }}
        consultarRedito={async (clienteId, prestamoId) => {
          // Recorded before answering, so tests can count lookups even when the offer is
          // undefined.
          consultas.push([clienteId, prestamoId]);
          return opciones.redito;
        }}
        clock={new ManualClock('2026-01-05T09:00:00')}
      />
    ),
  });
  render(
    <OverlayHost controller={overlays}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  // The promise from `push` settles with the value the page pops, so `cerrada` tells a test that
  // the screen closed and with what result.
  const cerrada = navigator.push('/visita-cliente', args);
  await screen.findByText('Estado de la Visita');
  return {
    eventos,
    consultas,
    overlays,
    cerrada,
    // The wrapper reads the variable when it is called. Returning `responder` itself would hand
    // out the initial function that does nothing, since the save replaces it later.
    responder: (resultado: ResultadoRegistro) => responder(resultado),
  };
}

const monto = () => screen.getByLabelText('Monto Cobrado');
const elegir = (resultado: string) =>
  userEvent.click(screen.getByRole('button', { name: resultado }));
const guardar = () => userEvent.click(screen.getByRole('button', { name: 'Guardar Visita' }));
/** Takes the picker's first offer: tomorrow. */
async function aceptarFecha() {
  await userEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
  // Waiting for the dialog to leave the document keeps the next step from running while it is
  // still closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
/**
 * A stored visit for the recorder's answers. The page reads only the message and the warning flag
 * of the resulting state, so these values do not affect what is shown.
 */
const visita = (extra: Partial<VisitaRegistrada> = {}): VisitaRegistrada => ({
  id: 'v1',
  clienteId: 'c1',
  cobroId: '',
  estadoVisita: 'Exitosa',
  montoCobrado: 1500,
  metodoPago: 'Efectivo',
  notas: '',
  fechaVisita: new Date(),
  fechaProximaVisita: undefined,
  latitud: 18.4861,
  longitud: -69.9312,
  ...extra,
});

describe('the visit screen', () => {
  it('opens on the instalment due and saves a successful visit with it', async () => {
    const p = await show();
    expect(monto()).toHaveValue('1500.00');
    expect(screen.getByText('Cuota a cobrar:').nextSibling?.textContent).toBe('RD$1,500.00');
    expect(screen.getByText('A')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Exitosa' })).toHaveAttribute('aria-pressed', 'true');
    await guardar();
    expect(await screen.findByText('Registrando visita...')).toBeDefined();
    // The loading view replaces the whole form, so a second save cannot be sent while the first is
    // pending.
    expect(screen.queryByRole('button', { name: 'Guardar Visita' })).toBeNull();
    // The recorder gets the visit without the bloc's `type` tag; an extra field would make this
    // comparison fail.
    expect(p.eventos).toEqual([visitaDePrueba({ notas: '' })]);
    // Offline the component says more; the collector always reads the same words.
    p.responder({ tipo: 'registrada', mensaje: '✅ Visita guardada (offline)', visita: visita() });
    await expect(p.cerrada).resolves.toBe(true);
    expect(p.overlays.currentSnackBar).toMatchObject({
      message: 'Visita registrada exitosamente',
      severity: 'success',
    });
  });

  it('asks for the amount, the reason and the next date of a partial payment', async () => {
    const p = await show();
    await elegir('Pago parcial');
    // Choosing a partial payment empties the amount, so the full instalment cannot be saved by
    // oversight.
    expect(monto()).toHaveValue('');
    expect(
      screen.getByText('Recuerde registrar la promesa de pago del saldo pendiente'),
    ).toBeDefined();
    // One save reports all three missing fields together, because validation does not stop at the
    // first message.
    await guardar();
    expect(screen.getByText('Por favor ingrese el monto cobrado')).toBeDefined();
    expect(screen.getByText('Por favor explique el motivo')).toBeDefined();
    expect(screen.getByText('Seleccione la fecha de próxima visita')).toBeDefined();
    // The final 5 would be a third decimal, so it is cut and 1500.02 remains. That is above the
    // limit of 1500 plus 0.01, and the save is refused.
    await userEvent.type(monto(), '1500.025');
    expect(monto()).toHaveValue('1500.02');
    await guardar();
    expect(screen.getByText('El monto no puede ser mayor a la cuota')).toBeDefined();
    await userEvent.clear(monto());
    // Exactly the limit: one cent over the instalment is still accepted.
    await userEvent.type(monto(), '1500.01');
    // Pasted in one go: typed key by key, a long note redraws the whole page per letter.
    await userEvent.click(screen.getByLabelText('Notas'));
    await userEvent.paste('paga el resto el viernes');
    await userEvent.click(screen.getByRole('button', { name: 'Elegir fecha' }));
    await aceptarFecha();
    // The clock stands at 5 January 2026, so the picker's first offer is the 6th.
    expect(screen.getByLabelText('Fecha de próxima visita')).toHaveValue('06/01/2026');
    // The two earlier saves stopped at validation and never reached the recorder.
    expect(p.eventos).toEqual([]);
    await guardar();
    expect(p.eventos).toMatchObject([
      {
        estadoVisita: 'Pago parcial',
        monto: 1500.01,
        notas: 'paga el resto el viernes',
        fechaProximaVisita: new Date(2026, 0, 6),
      },
    ]);
  });

  it('sends no money for a visit without payment, and keeps the next date chosen earlier', async () => {
    const p = await show();
    await userEvent.clear(monto());
    // A typed amount that must not survive the change of result: the event below carries 0, not
    // 700.
    await userEvent.type(monto(), '700');
    await elegir('No estaba');
    expect(screen.queryByLabelText('Monto Cobrado')).toBeNull();
    // Opens the picker through the field itself; the partial payment test uses the calendar
    // button.
    await userEvent.click(screen.getByLabelText('Fecha de próxima visita'));
    await aceptarFecha();
    await userEvent.type(screen.getByLabelText('Notas'), 'cerrado');
    await guardar();
    await waitFor(() => expect(p.eventos).toHaveLength(1));
    // A refusal leaves the page open. The entered values live in the page's own state, not in the
    // form that loading removed, so they are still there when it is drawn again.
    p.responder({ tipo: 'error', mensaje: 'Error al registrar la visita: caída' });
    await screen.findByText('Error al registrar la visita: caída');
    expect(p.overlays.currentSnackBar?.severity).toBe('error');
    // The form comes back with what the collector entered.
    expect(screen.getByLabelText('Notas')).toHaveValue('cerrado');
    await elegir('Exitosa');
    expect(monto()).toHaveValue('1500.00');
    await guardar();
    // The second save still carries the date picked for the first, although a successful visit
    // does not ask for one. The first has no payment method because it took no money.
    expect(
      p.eventos.map((e) => [e.estadoVisita, e.monto, e.metodoPago, e.fechaProximaVisita]),
    ).toEqual([
      ['No estaba', 0, undefined, new Date(2026, 0, 6)],
      ['Exitosa', 1500, 'Efectivo', new Date(2026, 0, 6)],
    ]);
  });
});

describe("the visit screen's interest-only payment", () => {
  // Looked up afresh on each call, since the switch and the list come and go as the page redraws.
  const interruptor = () => screen.getByRole('switch', { name: 'Pagar Solo Rédito (Penalidad)' });
  // Uses `queryByRole`, which gives null instead of throwing, because several tests check that the
  // list is absent.
  const lista = () => screen.queryByRole('combobox', { name: 'Cuota a poner "al día"' });

  it('takes the interest-only amount on the instalment chosen, and warns of a refused payment', async () => {
    const p = await show({ redito: REDITO });
    await screen.findByText('Pagar Solo Rédito (Penalidad)');
    // One lookup, with the client and loan taken from the route's arguments.
    expect(p.consultas).toEqual([['c1', 'p1']]);
    expect(
      screen.getByText(
        'Cobrar solo el rédito (RD$250.00) para poner la cuota "al día". El capital e interés quedan pendientes.',
      ),
    ).toBeDefined();
    expect(lista()).toBeNull();
    await userEvent.click(interruptor());
    expect(monto()).toHaveValue('250.00');
    expect(lista()?.textContent).toBe('Seleccione una cuota');
    await guardar();
    // With the switch on and open instalments to choose from, the save stops until one is picked.
    expect(screen.getByText('Seleccione la cuota')).toBeDefined();
    expect(p.eventos).toEqual([]);
    await userEvent.click(lista() as HTMLElement);
    const opciones = await screen.findAllByRole('option');
    // The options keep the order of the offer instead of sorting by number or date. Instalment 4
    // has no due date, so nothing follows its dash, and only the overdue one carries the suffix.
    expect(opciones.map((o) => o.textContent)).toEqual([
      'Cuota 3 - 12/01/2026',
      'Cuota 4 - ',
      'Cuota 2 - 01/01/2026 (VENCIDA)',
    ]);
    await userEvent.click(screen.getByRole('option', { name: /Cuota 2/ }));
    await guardar();
    expect(p.eventos).toMatchObject([
      { estadoVisita: 'Exitosa', monto: 250, esPagoRedito: true, cuotaRedito: 2 },
    ]);
    // A refused payment still means a stored visit, so the screen closes with true and the
    // recorder's own text replaces the usual success words.
    const aviso = '⚠️ Visita registrada, pero el pago fue rechazado: El monto no coincide';
    p.responder({ tipo: 'aviso', mensaje: aviso, visita: visita({ montoCobrado: 250 }) });
    await expect(p.cerrada).resolves.toBe(true);
    expect(p.overlays.currentSnackBar).toMatchObject({ message: aviso, severity: 'warning' });
  });

  it('switching it off forgets the instalment and asks for the whole instalment again', async () => {
    const p = await show({ redito: REDITO });
    await userEvent.click(await screen.findByRole('switch'));
    await userEvent.click(lista() as HTMLElement);
    await userEvent.click(await screen.findByRole('option', { name: /Cuota 3/ }));
    await userEvent.click(interruptor());
    // Switching off puts back the instalment of 1500 in place of the 250 of the offer.
    expect(monto()).toHaveValue('1500.00');
    expect(lista()).toBeNull();
    await userEvent.click(interruptor());
    // Switching on again starts without a choice: instalment 3, picked earlier, was dropped when
    // the switch went off.
    expect(lista()?.textContent).toBe('Seleccione una cuota');
    await userEvent.click(interruptor());
    await guardar();
    expect(p.eventos).toMatchObject([{ monto: 1500, esPagoRedito: false, cuotaRedito: undefined }]);
  });

  it('without open instalments sends the interest-only payment with no instalment and shows the refusal', async () => {
    // With no instalments to list, the form cannot demand one, so the save goes through and the
    // refusal comes from the recorder.
    const p = await show({ redito: { montoRedito: 250, cuotasAbiertas: [] } });
    await userEvent.click(await screen.findByRole('switch'));
    expect(lista()).toBeNull();
    await guardar();
    expect(p.eventos).toMatchObject([{ monto: 250, esPagoRedito: true, cuotaRedito: undefined }]);
    const rechazo =
      'Error al registrar la visita: Seleccione la cuota a poner al día con el pago de rédito';
    p.responder({ tipo: 'error', mensaje: rechazo });
    await screen.findByText(rechazo);
    // The switch keeps its position through loading and the error, like the rest of the entered
    // values.
    expect(screen.getByRole('switch')).toBeChecked();
  });

  // The last column is the number of lookups expected. A visit without a loan makes none, while
  // the other two ask and then discard the answer.
  it.each<[string, { redito?: ReditoDeVisita; args?: VisitaClienteArgs }, number]>([
    ['a loan that offers none', {}, 1],
    ['an amount of 0', { redito: { ...REDITO, montoRedito: 0 } }, 1],
    ['a visit without its loan', { redito: REDITO, args: { ...ARGS, prestamoId: undefined } }, 0],
  ])('shows no interest-only box for %s', async (_caso, opciones, consultas) => {
    const p = await show(opciones);
    await waitFor(() => expect(p.consultas).toHaveLength(consultas));
    // Lets the lookup's pending callbacks run first; otherwise the box could be absent merely
    // because the answer had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Pagar Solo Rédito (Penalidad)')).toBeNull();
  });

  it('hides the box while the result takes no money', async () => {
    await show({ redito: REDITO });
    await screen.findByText('Pagar Solo Rédito (Penalidad)');
    await elegir('Promesa de pago');
    expect(screen.queryByText('Pagar Solo Rédito (Penalidad)')).toBeNull();
    // The offer stays loaded while the box is hidden, so returning to a result with payment shows
    // it at once.
    await elegir('Pago parcial');
    expect(screen.getByText('Pagar Solo Rédito (Penalidad)')).toBeDefined();
  });
});
