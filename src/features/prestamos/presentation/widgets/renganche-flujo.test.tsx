// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Failure } from '@/core/errors/failures';
import { ServerFailure } from '@/core/errors/failures';
import { AppNavigator } from '@/core/routes/app-navigator';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { type Either, left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import type {
  CrearRengancheParams,
  PrestamoRepository,
} from '../../domain/repositories/prestamo-repository';
import { prestamoDePrueba } from '../../testing/prestamo-de-prueba';
import type { PrestamoAccionesServices } from './prestamo-acciones';
import { renovar, type ServiciosRenganche } from './renganche-flujo';

/**
 * 10,000 lent with 4,000 still owed leaves 6,000 to hand over. The id p1, the client c1, the 4
 * instalments and the weekly frequency asserted below come from the fixture's defaults.
 */
const PRESTAMO = prestamoDePrueba({ montoPrestado: 10_000, saldoPendiente: 4_000 });

/**
 * Starts a renewal against fakes and returns its promise unawaited as hecho. The flow stops at
 * each dialog until the test answers it, so awaiting it in here would hang.
 */
function preparar(opciones: {
  cobrador?: { id: string; nombre: string };
  resultado?: Either<Failure, string> | Error;
  variante?: 'tarjeta' | 'tabla';
  /** Holds the repository's answer until it settles. */
  retener?: Promise<void>;
}) {
  // Records every renewal request, so an empty list proves that nothing was written.
  const renovaciones: CrearRengancheParams[] = [];
  const refrescos: number[] = [];
  const overlays = new OverlayController();
  const navigator = new AppNavigator({ name: '/prestamos' });
  const services = {
    repository: {
      // The request is recorded before the wait, so a held call already counts as made. An Error
      // is thrown, to stand for a rejected call, while an Either is returned as the repository's
      // ordinary answer.
      crearRenganche: async (params: CrearRengancheParams) => {
        renovaciones.push(params);
        await opciones.retener;
        if (opciones.resultado instanceof Error) throw opciones.resultado;
        return opciones.resultado ?? right('nuevo1');
      },
    } as unknown as PrestamoRepository,
  } as PrestamoAccionesServices;
  const renganche: ServiciosRenganche = {
    // Without a collector the card flow skips the delivery question and goes straight from the
    // first dialog to the renewal.
    cobradorDelCliente: async () => opciones.cobrador,
    leerPrestamo: async () => ({ id: 'nuevo1', numeroReferencia: 'RENG-1', montoPrestado: 10_000 }),
    impresion: {
      spp: {} as BluetoothSppService,
      clock: new ManualClock(),
      negocio: async () => ({ nombre: 'N', direccion: '', rnc: '', telefono: '' }),
    },
  };
  // The host has to be mounted for the flow's dialogs to appear on the screen.
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  const hecho = renovar(
    services,
    renganche,
    {
      navigator,
      overlays,
      variante: opciones.variante ?? 'tarjeta',
      // The host counts as on screen throughout, so the flow does not take its early exits. It
      // also has no awaitResult, which makes the table flow await the navigator's own promise.
      isShown: () => true,
      onRefresh: () => refrescos.push(1),
      onEdit: () => undefined,
    },
    PRESTAMO,
  );
  return { renovaciones, refrescos, navigator, hecho, overlays };
}

/**
 * Searches inside one dialog by the start of the button's name, since the caption follows "No" or
 * "Sí" in it.
 */
const boton = (dialogo: HTMLElement, texto: RegExp) =>
  within(dialogo).getByRole('button', { name: texto });

describe('a renewal from a loan card', () => {
  it('with the route collector handing the money over: pending delivery, assigned to that collector', async () => {
    const { renovaciones, refrescos, navigator, hecho } = preparar({
      cobrador: { id: 'k1', nombre: 'Pedro' },
    });
    await userEvent.click(boton(await screen.findByRole('dialog'), /^No/));
    const entrega = await screen.findByRole('dialog');
    // This is 10,000 minus 4,000: the old balance is settled out of the new loan and the client
    // receives the rest.
    expect(within(entrega).getByText('RD$6,000.00')).toBeDefined();
    await userEvent.click(boton(entrega, /^Sí/));
    const impresion = await screen.findByText('Renganche Exitoso');
    await userEvent.click(
      within(impresion.closest('[role="dialog"]') as HTMLElement).getByRole('button', {
        name: 'Cerrar sin imprimir',
      }),
    );
    // The flow waits for the print dialog before it refreshes and navigates, so the dialog must be
    // closed first or this await would not end.
    await hecho;
    expect(renovaciones).toEqual([
      {
        prestamoOriginalId: 'p1',
        modificarCondiciones: false,
        pendienteEntrega: true,
        cobradorAsignadoId: 'k1',
      },
    ]);
    expect(refrescos).toHaveLength(1);
    expect(navigator.top).toMatchObject({
      name: '/prestamo-detail',
      args: { prestamoId: 'nuevo1' },
    });
  });

  // Answering "No" to the second question still creates the renewal, unlike closing it. The
  // collector's id is left out of the request even though the route has one.
  it('"Ya entregué el dinero": not pending, no collector, though the route has one', async () => {
    const { renovaciones, hecho } = preparar({ cobrador: { id: 'k1', nombre: 'Pedro' } });
    await userEvent.click(boton(await screen.findByRole('dialog'), /^No/));
    await userEvent.click(boton(await screen.findByRole('dialog'), /^No/));
    await userEvent.click(await screen.findByRole('button', { name: 'Cerrar sin imprimir' }));
    await hecho;
    expect(renovaciones).toEqual([
      { prestamoOriginalId: 'p1', modificarCondiciones: false, pendienteEntrega: false },
    ]);
  });

  // The cross yields undefined, which the flow must keep apart from the false of "Ya entregué el
  // dinero": the first stops before the repository is called, the second goes on to create the
  // loan.
  it('closing the delivery question ends the renewal before any write', async () => {
    const { renovaciones, hecho } = preparar({ cobrador: { id: 'k1', nombre: 'Pedro' } });
    await userEvent.click(boton(await screen.findByRole('dialog'), /^No/));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cerrar' }),
    );
    await hecho;
    expect(renovaciones).toEqual([]);
  });

  // A refusal arrives as a left value, not as an exception. The flow then returns before it reads
  // the new loan, opens the tickets or refreshes the list.
  it('shows the refusal of a loan renewed before, and prints nothing', async () => {
    const { refrescos, hecho } = preparar({
      resultado: left(new ServerFailure('Este préstamo ya fue renganchado anteriormente')),
    });
    await userEvent.click(boton(await screen.findByRole('dialog'), /^No/));
    await hecho;
    expect(
      await screen.findByText(
        'Error al crear renganche: Este préstamo ya fue renganchado anteriormente',
      ),
    ).toBeDefined();
    expect(screen.queryByText('Renganche Exitoso')).toBeNull();
    expect(refrescos).toEqual([]);
  });

  // From a card the form is pushed without waiting for its result, so hecho settles while the form
  // is still open. No pop is needed here, unlike in the table's case.
  it('"Sí" opens the loan form prefilled with the loan, and creates nothing', async () => {
    const { renovaciones, navigator, hecho } = preparar({});
    await userEvent.click(boton(await screen.findByRole('dialog'), /^Sí/));
    await hecho;
    await waitFor(() => expect(navigator.top.name).toBe('/prestamo-form'));
    // The term is the old loan's number of instalments and the requested amount is its principal,
    // not its remaining balance.
    expect(navigator.top.args).toMatchObject({
      esRenganche: true,
      prestamoOriginalId: 'p1',
      datosPreCargados: {
        clienteId: 'c1',
        montoSolicitado: 10_000,
        plazo: 4,
        frecuenciaPago: 'Semanal',
      },
    });
    expect(renovaciones).toEqual([]);
  });
});

describe('a renewal from the wide loan table', () => {
  it('with the same terms: no delivery question, "Creando renganche...", then the new loan', async () => {
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // resolver is in place before the renewal starts.
    let soltar = () => {};
    const { renovaciones, refrescos, navigator, hecho, overlays } = preparar({
      variante: 'tabla',
      cobrador: { id: 'k1', nombre: 'Pedro' },
      retener: new Promise<void>((resolve) => {
        soltar = resolve;
      }),
    });
    await userEvent.click(boton(await screen.findByRole('dialog'), /^No/));
    // Holding the repository's answer keeps the progress dialog up long enough to be seen.
    expect(await screen.findByText('Creando renganche...')).toBeDefined();
    // Must come before awaiting hecho, which cannot settle while the answer is held.
    soltar();
    await hecho;
    await waitFor(() => expect(screen.queryByText('Creando renganche...')).toBeNull());
    // The table's request carries no delivery fields, even though a collector is configured here
    // to show that the question is not asked.
    expect(renovaciones).toEqual([{ prestamoOriginalId: 'p1', modificarCondiciones: false }]);
    expect(screen.queryByText('Entrega del Renganche')).toBeNull();
    expect(screen.queryByText('Renganche Exitoso')).toBeNull();
    expect(overlays.currentSnackBar).toMatchObject({
      message: '✅ Renganche creado exitosamente',
      severity: 'success',
      durationMs: 4000,
    });
    expect(refrescos).toHaveLength(1);
    expect(navigator.top).toMatchObject({
      name: '/prestamo-detail',
      args: { prestamoId: 'nuevo1' },
    });
  });

  // The two failures take different paths: a refusal is a returned left value, and an unexpected
  // error is caught from a throw. Each has its own message prefix, and in both cases the progress
  // dialog has to go away.
  it.each([
    [
      'a refusal',
      left(new ServerFailure('Este préstamo ya fue renganchado anteriormente')),
      'Error al crear renganche: Este préstamo ya fue renganchado anteriormente',
    ],
    ['an unexpected error', new Error('sin conexión'), 'Error inesperado: sin conexión'],
  ])('tells %s and stays on the table', async (_caso, resultado, mensaje) => {
    const { refrescos, navigator, hecho, overlays } = preparar({ variante: 'tabla', resultado });
    await userEvent.click(boton(await screen.findByRole('dialog'), /^No/));
    await hecho;
    await waitFor(() => expect(screen.queryByText('Creando renganche...')).toBeNull());
    expect(overlays.currentSnackBar).toMatchObject({ message: mensaje, severity: 'error' });
    // A failed renewal leaves the table as it was: no reload and no navigation to a detail page.
    expect(refrescos).toEqual([]);
    expect(navigator.top.name).toBe('/prestamos');
  });

  it('with new terms: reloads the table once the form saved the renewal', async () => {
    const { renovaciones, refrescos, navigator, hecho } = preparar({ variante: 'tabla' });
    await userEvent.click(boton(await screen.findByRole('dialog'), /^Sí/));
    await waitFor(() => expect(navigator.top.name).toBe('/prestamo-form'));
    expect(navigator.top.args).toMatchObject({ esRenganche: true, prestamoOriginalId: 'p1' });
    // Opening the form is not enough to reload; the flow is still waiting for the form's result at
    // this point.
    expect(refrescos).toEqual([]);
    // Stands for the form closing after a save. The flow reloads the table only for a result of
    // exactly true, and without this pop hecho would stay pending.
    navigator.pop(true);
    await hecho;
    expect(refrescos).toHaveLength(1);
    // With new terms the flow itself sends no renewal request; it leaves the saving to the form.
    expect(renovaciones).toEqual([]);
  });
});
