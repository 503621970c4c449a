// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  NO_BROWSER_BLUETOOTH_TEXT,
  PERMISSIONS_REFUSED,
} from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import { printedTicket } from '@/core/services/bluetooth-spp/testing/printed-lines';
import { MTP_PRINTER, openSppRig } from '@/core/services/bluetooth-spp/testing/spp-rig';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import type { ImpresionDeps } from './impresion-comun';
import { imprimirReciboTermico } from './impresion-termica';
import type { OrigenRecibo, PedidoRecibo } from './recibos-de-pago';

/**
 * A printer without the "mtp" mark. Tests that pair both printers list this one first, so a result
 * of AA:01 shows that the mark was preferred and not the list order.
 */
const OTRA = { name: 'POS-80', address: 'BB:02', type: 'Clasico', bondState: 'Emparejado' };

/** The loan after an offline payment of 100 on a loan that owed 1,000 with 2 of 6 instalments paid. */
const RESUMEN_OFFLINE = {
  id: 'p1',
  numeroReferencia: 'REF-1',
  nombreCliente: 'Ana',
  montoPrestado: 5_000,
  montoPagado: 5_100,
  saldoPendiente: 900,
  cuotasPagadas: 3,
  totalCuotas: 6,
};

type Rig = Awaited<ReturnType<typeof openSppRig>>;

/**
 * Starts one print run against the printer rig and returns while it is still going, because a run
 * may wait on a dialog that only the test can answer. The caller clicks through the dialogs on the
 * rendered host, then awaits `hecho()` for the end of the run and checks the bytes received and
 * the current snack bar. `preparar` shapes the rig before the run begins, and `extra` overrides
 * fields of the request.
 */
async function abrir(
  origen: OrigenRecibo,
  extra: Partial<PedidoRecibo> = {},
  preparar: (rig: Rig) => Promise<void> | void = () => undefined,
  compartir?: () => Promise<void>,
  identidad: ImpresionDeps['identidad'] = async () => ({
    nombre: 'N',
    rnc: '',
    telefono: '',
    direccion: '',
  }),
) {
  const rig = await openSppRig();
  // Every test starts with no paired printer, so `preparar` has to add the ones its case needs.
  // Clearing the list after `preparar` would wipe them.
  rig.printer.bondedDevices = [];
  await preparar(rig);
  const overlays = new OverlayController();
  const deps: ImpresionDeps = {
    spp: rig.service,
    overlays,
    // Without a format `imprimirEnFormato` takes the `printReceipt` branch, so the offline tickets
    // checked below have the plain layout.
    formatoTermico: () => undefined,
    identidad,
    // Neither the stored detail nor the current loan can be read here. The form still prints its
    // ticket in the last test, so a receipt does not depend on these two reads.
    detallePago: async () => undefined,
    prestamoActual: async () => undefined,
  };
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  let hecho: Promise<void> = Promise.resolve();
  // The callback returns nothing, so `act` does not wait for the run. Waiting here would hang each
  // test whose run stops at a dialog.
  act(() => {
    hecho = imprimirReciboTermico(
      deps,
      { pago: pagoDePrueba(), prestamo: undefined, origen, ...extra },
      compartir,
    );
  });
  return { rig, overlays, hecho: () => hecho };
}

/**
 * It waits for the dialog instead of reading the page at once, since the dialog opens only after
 * the asynchronous printer lookup.
 */
const sinDispositivos = () =>
  screen.findByRole('dialog', { name: 'No se encontraron dispositivos' });

describe('choosing the printer from the payment history', () => {
  it('explains how to pair a printer, and proposes the one paired meanwhile on "Reintentar"', async () => {
    const r = await abrir('lista');
    const dialogo = await sinDispositivos();
    // The selector needs both parts: the steps are rendered as paragraphs, while the PIN note is a
    // caption, which Material UI renders as a span. Matches come in document order, so the order
    // of the steps is checked too.
    expect(
      [...dialogo.querySelectorAll('p, span.MuiTypography-root')].map((e) => e.textContent),
    ).toEqual([
      'No se detectaron impresoras Bluetooth emparejadas.',
      'Pasos para conectar su impresora térmica:',
      '1. Encienda la impresora térmica',
      '2. Active el modo emparejamiento',
      '3. Vaya a Configuración > Bluetooth',
      '4. Busque y empareje la impresora',
      '5. Regrese a la app y presione "Reintentar"',
      'Nota: El PIN suele ser 0000 o 1234',
    ]);
    // The printers are paired while the dialog is open, so "Reintentar" passes only if it reads
    // the paired list again.
    r.rig.printer.bondedDevices = [OTRA, MTP_PRINTER];
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Reintentar' }));
    const propuesta = await screen.findByRole('dialog', { name: '¡Impresora MTP-2 encontrada!' });
    expect(propuesta.textContent).toContain('Se detectó tu impresora térmica "MTP-2"');
    expect(propuesta.textContent).toContain('Dirección MAC: AA:01');
    await userEvent.click(within(propuesta).getByRole('button', { name: 'Ver todas' }));
    const lista = await screen.findByRole('dialog', { name: 'Seleccionar Impresora' });
    // The rows are buttons as well, followed by "Buscar impresora" and "Cancelar"; the slice keeps
    // just the two printers.
    const filas = within(lista).getAllByRole('button').slice(0, 2);
    // Text content joins name, address and tag without spaces: "MTP-2", "AA:01" and the "MTP" chip
    // give "MTP-2AA:01MTP". The unmarked printer has no chip.
    expect(filas.map((f) => f.textContent)).toEqual(['POS-80BB:02', 'MTP-2AA:01MTP']);
    await userEvent.click(within(lista).getByRole('button', { name: 'Cancelar' }));
    await act(() => r.hecho());
    expect(r.rig.printer.writes).toEqual([]);
    expect(r.overlays.currentSnackBar).toBeUndefined();
  });

  it('"Entendido" closes the steps and prints nothing', async () => {
    const r = await abrir('lista');
    const dialogo = await sinDispositivos();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Entendido' }));
    await act(() => r.hecho());
    // The closed dialog can stay in the page a little longer than the run, so its absence is
    // polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(r.rig.printer.connectedTo).toBeNull();
    expect(r.overlays.currentSnackBar).toBeUndefined();
  });

  it('the payment form only says that no printer is paired', async () => {
    const r = await abrir('formulario');
    // The run can be awaited straight away because the form opens no dialog here; one that waited
    // for an answer would leave this line hanging.
    await act(() => r.hecho());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'No se encontraron impresoras Bluetooth emparejadas',
      severity: 'warning',
    });
  });
});

describe('printing the receipt of a payment kept offline', () => {
  const offline = (
    extra: Partial<PedidoRecibo>,
    preparar: (rig: Rig) => Promise<void> | void = () => undefined,
  ) => abrir('formulario-offline', extra, preparar);

  // The rows follow the order of preference: a connected printer wins even over a paired "mtp"
  // one, then comes the first "mtp" printer, then the first paired one.
  it.each([
    ['the connected printer', [OTRA, MTP_PRINTER], true, 'BB:02'],
    ['the first "mtp" printer', [OTRA, MTP_PRINTER], false, 'AA:01'],
    ['the first paired printer', [OTRA], false, 'BB:02'],
  ])(
    'prints on %s without asking, with the loan figures after the payment',
    async (_, pareados, conectada, direccion) => {
      const conectadas: string[] = [];
      const r = await offline({ resumenOffline: RESUMEN_OFFLINE }, async (rig) => {
        rig.printer.bondedDevices = [...pareados];
        if (conectada) await rig.connect(OTRA);
        // The method is wrapped after the setup connection above, so only connections made by the
        // run are recorded. It is bound because the wrapper calls it detached from the service.
        const conectar = rig.service.connectToDevice.bind(rig.service);
        rig.service.connectToDevice = (d) => {
          conectadas.push(d.address);
          return conectar(d);
        };
      });
      await act(() => r.rig.run(r.hecho()));
      expect(conectadas).toEqual([direccion]);
      expect(screen.queryByRole('dialog')).toBeNull();
      const lineas = printedTicket(r.rig.printer.received).lines;
      // These are the summary's own figures, 900 owed and 3 of 6 paid. They already include the
      // payment, so printing must not apply it a second time.
      expect(lineas).toContain('L:Saldo Pend: RD$900.00');
      expect(lineas).toContain('L:Cuotas: 3 de 6');
      // The printer is released afterwards, even in the row where it was connected before the run.
      expect(r.rig.printer.connectedTo).toBeNull();
      expect(r.overlays.currentSnackBar).toMatchObject({
        message: 'Recibo impreso (modo offline)',
        severity: 'success',
      });
    },
  );

  // Each row stops the run at a different point: before any printer is looked for, at the empty
  // paired list, at the connection, and at the permissions. Only the last one is reported as an
  // error.
  it.each<[string, (rig: Rig) => void, Partial<PedidoRecibo>, object]>([
    [
      'without the loan figures',
      () => undefined,
      {},
      { message: 'No hay datos del préstamo disponibles', severity: 'info' },
    ],
    [
      'with no paired printer',
      () => undefined,
      { resumenOffline: RESUMEN_OFFLINE },
      { message: 'No se encontraron impresoras Bluetooth', severity: 'info' },
    ],
    [
      'when the printer refuses the connection',
      (rig) => {
        rig.printer.bondedDevices = [OTRA];
        rig.printer.refusing.add('BB:02');
      },
      { resumenOffline: RESUMEN_OFFLINE },
      { message: 'No se pudo conectar a la impresora', severity: 'info' },
    ],
    [
      'when the Bluetooth permissions are refused',
      (rig) => {
        rig.permissions.denied.add('bluetoothConnect');
        rig.permissions.denied.add('locationWhenInUse');
      },
      { resumenOffline: RESUMEN_OFFLINE },
      { message: `Error al imprimir: ${PERMISSIONS_REFUSED}`, severity: 'error' },
    ],
  ])('prints nothing %s and says so', async (_, preparar, extra, aviso) => {
    const r = await offline(extra, preparar);
    await act(() => r.rig.run(r.hecho()));
    expect(r.rig.printer.writes).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(r.overlays.currentSnackBar).toMatchObject(aviso);
  });

  it('connects to no printer when the business cannot be read, and says so as a failure before printing', async () => {
    const r = await abrir(
      'formulario-offline',
      { resumenOffline: RESUMEN_OFFLINE },
      (rig) => {
        // A usable printer is paired, so the failed business read is the only thing that can stop
        // this run.
        rig.printer.bondedDevices = [OTRA];
      },
      undefined,
      async () => {
        throw new Error('sin negocio');
      },
    );
    await act(() => r.rig.run(r.hecho()));
    expect(r.rig.printer.writes).toEqual([]);
    expect(r.rig.printer.connectedTo).toBeNull();
    // The thrown text follows the prefix for failures while choosing a printer, since the business
    // is read in `preparar`, ahead of any connection.
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'Error al imprimir: sin negocio',
      severity: 'error',
    });
  });
});

describe('printers the browser grants', () => {
  /** Lets the connection, the ticket's pauses and the disconnection run out. */
  const dejarImprimir = (rig: Rig) =>
    act(async () => {
      // 40 steps of 50 ms advance the clock by 2,000 ms. Awaiting each small step lets the code
      // reach its next pause before the clock moves on.
      for (let i = 0; i < 40; i++) await rig.clock.advance(50);
    });

  it.each<[OrigenRecibo, Partial<PedidoRecibo>]>([
    ['lista', {}],
    ['formulario', {}],
    ['formulario-offline', { resumenOffline: RESUMEN_OFFLINE }],
  ])('without Web Serial the %s says so and offers the receipt to share', async (origen, extra) => {
    const compartidos: string[] = [];
    const r = await abrir(
      origen,
      extra,
      (rig) => {
        rig.printer.available = false;
        // A paired printer is present on purpose: the missing browser support must be noticed
        // before the paired list matters.
        rig.printer.bondedDevices = [MTP_PRINTER];
      },
      async () => {
        compartidos.push(origen);
      },
    );
    const dialogo = await screen.findByRole('dialog', { name: 'Impresora no disponible' });
    expect(dialogo.textContent).toContain(NO_BROWSER_BLUETOOTH_TEXT);
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Compartir recibo' }));
    await act(() => r.rig.run(r.hecho()));
    // One entry means the receipt was shared exactly once.
    expect(compartidos).toEqual([origen]);
    expect(r.rig.printer.writes).toEqual([]);
    expect(r.rig.printer.connectedTo).toBeNull();
  });

  it('"Buscar impresora" on the list prints on the printer the user grants', async () => {
    const r = await abrir('lista', {}, (rig) => {
      rig.printer.bondedDevices = [OTRA];
      // The printer can be granted but is not paired yet, so it is missing from the list until the
      // search; afterwards it stands behind the paired one.
      rig.printer.grantable.push(MTP_PRINTER);
    });
    const lista = await screen.findByRole('dialog', { name: 'Seleccionar Impresora' });
    await userEvent.click(within(lista).getByRole('button', { name: 'Buscar impresora' }));
    await act(() => r.rig.run(r.hecho()));
    expect(printedTicket(r.rig.printer.received).lines).toContain('LB:ANA');
    expect(r.rig.printer.bondedDevices).toEqual([OTRA, MTP_PRINTER]);
    expect(r.overlays.currentSnackBar?.message).toBe('✅ Recibo impreso correctamente');
  });

  it('a closed chooser after "Buscar impresora" prints nothing and says nothing', async () => {
    // Nothing is grantable in this rig, so the search comes back without a printer.
    const r = await abrir('lista');
    const dialogo = await sinDispositivos();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Buscar impresora' }));
    await act(() => r.rig.run(r.hecho()));
    expect(r.rig.printer.writes).toEqual([]);
    expect(r.overlays.currentSnackBar).toBeUndefined();
  });

  it.each<[OrigenRecibo, Partial<PedidoRecibo>, string]>([
    ['formulario', {}, 'Recibo impreso correctamente'],
    ['formulario-offline', { resumenOffline: RESUMEN_OFFLINE }, 'Recibo impreso (modo offline)'],
  ])(
    'the %s finds no printer and its "Buscar impresora" prints on the one granted',
    async (origen, extra, impreso) => {
      const r = await abrir(origen, extra, (rig) => {
        rig.printer.grantable.push(OTRA);
      });
      // This first run ends with just the snack bar and nothing written.
      await act(() => r.rig.run(r.hecho()));
      expect(r.rig.printer.writes).toEqual([]);
      await userEvent.click(await screen.findByRole('button', { name: 'Buscar impresora' }));
      // The tap starts a second print that `hecho()` does not cover, because the snack bar's
      // action discards its promise. The clock is therefore advanced by hand until that print has
      // finished.
      await dejarImprimir(r.rig);
      expect(printedTicket(r.rig.printer.received).lines).toContain('LB:ANA');
      expect(r.rig.printer.connectedTo).toBeNull();
      expect(r.overlays.currentSnackBar?.message).toBe(impreso);
    },
  );
});
