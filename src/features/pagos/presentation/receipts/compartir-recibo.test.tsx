// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { ReceiptFormat } from '@/core/models/receipt-format-model';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { left, right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { cuotaDePrueba, prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../testing/pago-fixtures';
import {
  type CompartirDeps,
  compartirReciboPdf,
  descargarReciboA4,
  imprimirRecibo80mm,
  verReciboA4,
} from './compartir-recibo';

/**
 * Mixed case on purpose of the A4 checks below, which look for the name in capitals.
 */
const IDENTIDAD = { nombre: 'Préstamos Rosa', rnc: '101', telefono: '809-555-0101', direccion: '' };

/**
 * Builds the dependencies with fakes that record what is shared, viewed, copied, saved or printed,
 * and mounts the overlay host so that dialogs and snack bars can be looked up on the screen. A
 * test passes in extra just the answers it wants to differ; they are spread last and so replace
 * the defaults. An override of a recording fake leaves its array empty.
 */
function abrir(extra: Partial<CompartirDeps> = {}) {
  const overlays = new OverlayController();
  const compartidos: { nombre: string; bytes: Uint8Array }[] = [];
  const vistos: { bytes: Uint8Array; titulo: string; nombre: string }[] = [];
  const copiados: string[] = [];
  const guardados: { nombre: string; bytes: Uint8Array }[] = [];
  const impresos: { nombre: string; bytes: Uint8Array }[] = [];
  const deps: CompartirDeps = {
    overlays,
    clock: new ManualClock('2026-03-10T12:00:00'),
    // No format is configured by default; the tests of the loan-style layout supply one.
    formatoTermico: () => undefined,
    identidad: async () => IDENTIDAD,
    // By default there is neither a refreshed loan nor a payment detail, so a test that depends on
    // either has to supply it.
    prestamoActual: async () => undefined,
    detallePago: async () => undefined,
    leerPrestamo: async () => right(prestamoDePrueba()),
    // A client with a telephone is the default, so sharing a listed payment stops at the dialog
    // unless a test overrides this.
    telefonoCliente: async () => '809-555-1234',
    compartirPdf: async (nombre, bytes) => {
      compartidos.push({ nombre, bytes });
    },
    copiar: async (texto) => {
      copiados.push(texto);
    },
    verPdf: async (bytes, titulo, nombre) => {
      vistos.push({ bytes, titulo, nombre });
    },
    guardarPdf: async (nombre, bytes) => {
      guardados.push({ nombre, bytes });
    },
    imprimirPdf: async (bytes, nombre) => {
      impresos.push({ nombre, bytes });
    },
    ...extra,
  };
  render(<OverlayHost controller={overlays}>{null}</OverlayHost>);
  return { overlays, deps, compartidos, vistos, copiados, guardados, impresos };
}

/**
 * The space and the slash in the reference are there to test file names: sharing, viewing and
 * saving turn 'TR 55/2' into 'TR_55_2'.
 */
const pago = pagoDePrueba({ id: 'pg7', numeroReferencia: 'TR 55/2', nombreCliente: 'Ana Pérez' });
/**
 * A listed payment comes without its loan, which is why a failing leerPrestamo is enough to make
 * these flows fail.
 */
const pedido = { pago, prestamo: undefined, origen: 'lista' as const };

describe('sharing a listed payment', () => {
  it('offers WhatsApp to a client with a telephone, shares the PDF and says where to send it', async () => {
    const r = abrir();
    let hecho: Promise<void> = Promise.resolve();
    // The promise is kept instead of awaited: it does not settle until the dialog is answered, so
    // waiting for it here would hang the test.
    act(() => {
      hecho = compartirReciboPdf(r.deps, pedido);
    });
    // Checked without waiting, so the loading notice has to be up before the first answer comes
    // back.
    expect(screen.getByText('Preparando recibo...')).toBeDefined();
    const dialogo = await screen.findByRole('dialog', { name: 'Compartir Recibo' });
    expect(dialogo.textContent).toContain('Cliente: Ana Pérez');
    expect(dialogo.textContent).toContain('Teléfono: 809-555-1234');
    expect(dialogo.textContent).toContain('¿Cómo desea compartir el recibo?');
    // The loading notice must be gone by the time the question is asked.
    expect(screen.queryByText('Preparando recibo...')).toBeNull();
    // Nothing may leave the device before the user has chosen how to share.
    expect(r.compartidos).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Enviar por WhatsApp' }));
    // Now that the dialog is answered the promise can settle; act also applies the updates it
    // causes.
    await act(() => hecho);
    expect(r.compartidos.map((c) => c.nombre)).toEqual(['recibo_TR_55_2.pdf']);
    // Two messages are queued in this flow. The one with the number comes first, as the user needs
    // it to send the receipt.
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'Abre WhatsApp y envía el recibo a 809-555-1234',
      severity: 'warning',
      durationMs: 5000,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Copiar Número' }));
    expect(r.copiados).toEqual(['809-555-1234']);
    // Dismissing the first message brings up the one waiting behind it, which shows that the
    // success notice was queued and not dropped.
    r.overlays.hideCurrentSnackBar();
    expect(r.overlays.currentSnackBar?.message).toBe('✅ Recibo compartido exitosamente');
  });

  // Closing the dialog without choosing does not cancel: it counts as the normal way of sharing.
  it.each([
    [
      '"Compartir Normal"',
      () => userEvent.click(screen.getByRole('button', { name: 'Compartir Normal' })),
    ],
    ['a tap outside', () => userEvent.keyboard('{Escape}')],
  ])('shares the PDF as usual after %s', async (_, responder) => {
    const r = abrir();
    let hecho: Promise<void> = Promise.resolve();
    act(() => {
      hecho = compartirReciboPdf(r.deps, pedido);
    });
    await screen.findByRole('dialog', { name: 'Compartir Recibo' });
    await responder();
    await act(() => hecho);
    expect(r.compartidos).toHaveLength(1);
    // The success message is the current one straight away, so no WhatsApp instruction was queued
    // ahead of it.
    expect(r.overlays.currentSnackBar?.message).toBe('✅ Recibo compartido exitosamente');
  });

  // Three ways to have no number: undefined, an empty string and a rejected lookup. The last shows
  // that a failing telephone query must not stop the receipt.
  it.each([
    ['no row', async () => undefined],
    ['an empty telephone', async () => ''],
    ['a failing table', async () => Promise.reject(new Error('sin base'))],
  ])('shares at once when the client has %s', async (_, telefonoCliente) => {
    const r = abrir({ telefonoCliente });
    // Can be awaited as a whole because no dialog is expected; if one opened, this line would not
    // finish.
    await act(() => compartirReciboPdf(r.deps, pedido));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(r.compartidos).toHaveLength(1);
    expect(r.overlays.currentSnackBar?.message).toBe('✅ Recibo compartido exitosamente');
  });

  it('prints the overdue amount on the loan-style PDF the format asks for', async () => {
    // With the clock at 10 March 2026, instalment 1 (due 12 February) is overdue and instalment 2
    // (due 12 April) is not. The 2,500.00 expected below is a 3,000 instalment less the 500
    // already paid; counting the second one as well would give more.
    const prestamo = prestamoDePrueba({
      cuotas: [
        cuotaDePrueba({
          numeroCuota: 1,
          fechaVencimiento: new Date('2026-02-12'),
          montoPagado: 500,
        }),
        cuotaDePrueba({ numeroCuota: 2, fechaVencimiento: new Date('2026-04-12') }),
      ],
    });
    // Goes through JSON to change a single flag of the complete format and leave its other
    // settings as they are.
    const formato = ReceiptFormat.fromJson(
      { ...ReceiptFormat.completo(new Date()).toJson(), usarFormatoPrestamo: true },
      new Date(),
    );
    // The telephone is removed so that the share runs through without the dialog.
    const r = abrir({
      leerPrestamo: async () => right(prestamo),
      telefonoCliente: async () => undefined,
      formatoTermico: () => formato,
    });
    await act(() => compartirReciboPdf(r.deps, pedido));
    const lineas = (await readPdfText(r.compartidos[0]?.bytes ?? new Uint8Array())).flatMap(
      (p) => p.lines,
    );
    expect(lineas).toContain('M. Atrasado: 2,500.00');
  });

  it('closes the loading dialog and tells the loan store failure', async () => {
    const r = abrir({
      leerPrestamo: async () => left(new ServerFailure('Préstamo no encontrado')),
    });
    await act(() => compartirReciboPdf(r.deps, pedido));
    // A loading notice left open would cover the screen after the failure.
    await waitFor(() => expect(screen.queryByText('Preparando recibo...')).toBeNull());
    expect(r.compartidos).toEqual([]);
    // The message is the flow's own prefix followed by the text of the failure.
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'Error al compartir: Préstamo no encontrado',
      severity: 'error',
    });
  });
});

describe('sharing the payment just taken on the form', () => {
  // Joins the lines of the PDF's pages into one list, so a check does not depend on where a page
  // breaks. A missing file is read as empty bytes.
  const pdfLines = async (bytes: Uint8Array | undefined) =>
    (await readPdfText(bytes ?? new Uint8Array())).flatMap((p) => p.lines);

  it('lists the instalments the payment document says it was applied to', async () => {
    // Collects the ids asked for, to show that the detail is read once and for this payment.
    const leidos: string[] = [];
    const r = abrir({
      detallePago: async (pagoId) => {
        leidos.push(pagoId);
        // The 3,500 paid is split into 3,000 that settles instalment 2 and 500 towards the 3,000
        // of instalment 3, so the receipt has to tell a full payment from a partial one.
        return {
          cuotasPagadas: [
            cuotaPagadaDePrueba(2, 3_000),
            cuotaPagadaDePrueba(3, 500, { montoCuota: 3_000, pagadaCompletamente: false }),
          ],
        };
      },
    });
    const deFormulario = pagoDePrueba({ id: 'pg9', monto: 3_500 });
    // The client still has a telephone here, yet no dialog is answered: a payment from the form is
    // shared without asking.
    await act(() =>
      compartirReciboPdf(r.deps, {
        pago: deFormulario,
        prestamo: prestamoDePrueba(),
        origen: 'formulario',
      }),
    );
    expect(leidos).toEqual(['pg9']);
    const lineas = await pdfLines(r.compartidos[0]?.bytes);
    // Checks that these lines are present, in any order and among others, so the rest of the
    // layout can change freely. Just the instalment paid in full raises the count; the partial one
    // is reported on its own line.
    expect(lineas).toEqual(
      expect.arrayContaining([
        'CUOTAS APLICADAS',
        'Cuota 2: RD$3,000.00',
        'Cuota 3 (ABONO): RD$500.00',
        '1 cuota(s) con abono',
        // One instalment more than the loan had: the one paid in full.
        'Cuotas: 2 de 4',
        'Saldo Pend: RD$5,500.00',
      ]),
    );
    expect(r.overlays.currentSnackBar?.message).toBe('✅ Recibo compartido exitosamente');
  });

  it('names the next instalment still owed on the loan as it stands after the payment', async () => {
    // The instalments are out of order on purpose. The first entry is number 3, due 12 May, and
    // number 1 is paid, so the right answer is number 2, due 12 April; taking the first unpaid
    // entry of the array would print May. Months count from 0 in this constructor, so 3 is April.
    const r = abrir({
      prestamoActual: async () =>
        right(
          prestamoDePrueba({
            cuotasPagadas: 1,
            cuotas: [
              cuotaDePrueba({ numeroCuota: 3, fechaVencimiento: new Date(2026, 4, 12) }),
              cuotaDePrueba({ numeroCuota: 1, estado: 'Pagada', montoPagado: 3_000 }),
              cuotaDePrueba({
                numeroCuota: 2,
                fechaVencimiento: new Date(2026, 3, 12),
                montoTotal: 3_250,
              }),
            ],
          }),
        ),
    });
    // The loan sent with the request is the plain fixture, so the 3,250.00 set on the refreshed
    // loan shows which of the two the line is taken from.
    await act(() =>
      compartirReciboPdf(r.deps, {
        pago: pagoDePrueba({ id: 'pg10', monto: 3_000 }),
        prestamo: prestamoDePrueba(),
        origen: 'formulario',
      }),
    );
    const lineas = await pdfLines(r.compartidos[0]?.bytes);
    // Compared whole, so that date and amount must belong to the same instalment.
    expect(lineas.find((l) => l.startsWith('Prox. Cuota:'))).toBe(
      'Prox. Cuota: 12/04/2026 RD$3,250.00',
    );
  });
});

describe('the A4 receipt of a listed payment', () => {
  it('opens the viewer on the receipt named after the payment and its business', async () => {
    const r = abrir();
    // The last argument tells whether the screen that asked is still there; true lets the viewer
    // open.
    await verReciboA4(r.deps, pedido, () => true);
    // The viewer gets the name twice: with the extension as its title and without it as the
    // document's name.
    expect(r.vistos.map(({ titulo, nombre }) => [titulo, nombre])).toEqual([
      ['recibo_TR_55_2.pdf', 'recibo_TR_55_2'],
    ]);
    const texto = (await readPdfText(r.vistos[0]?.bytes ?? new Uint8Array()))
      .flatMap((p) => p.lines)
      .join('\n');
    // Shows that the identity reached the PDF, with the business name set in capitals.
    expect(texto).toContain('PRÉSTAMOS ROSA');
    expect(texto).toContain('Ana Pérez');
  });

  it('opens nothing once the history is gone, and tells a failure', async () => {
    const r = abrir();
    // The receipt is requested normally, but the answer false must keep the viewer closed.
    await verReciboA4(r.deps, pedido, () => false);
    expect(r.vistos).toEqual([]);
    // A second setup has its own overlay controller, so the error is looked up on fallido and not
    // on r.
    const fallido = abrir({ leerPrestamo: async () => left(new ServerFailure('Sin conexión')) });
    await verReciboA4(fallido.deps, pedido, () => true);
    expect(fallido.overlays.currentSnackBar).toMatchObject({
      message: 'Error al generar PDF: Sin conexión',
      severity: 'error',
    });
  });
});

describe('"Descargar Recibo" of a listed payment', () => {
  it('saves the A4 receipt of the payment under its file name and says so', async () => {
    const r = abrir();
    let hecho: Promise<void> = Promise.resolve();
    // Started without waiting, so that the loading notice can be seen before the file is saved.
    act(() => {
      hecho = descargarReciboA4(r.deps, pedido, () => true);
    });
    expect(screen.getByText('Preparando recibo...')).toBeDefined();
    await act(() => hecho);
    expect(screen.queryByText('Preparando recibo...')).toBeNull();
    // The same file name as when the receipt is shared.
    expect(r.guardados.map((g) => g.nombre)).toEqual(['recibo_TR_55_2.pdf']);
    const texto = (await readPdfText(r.guardados[0]?.bytes ?? new Uint8Array()))
      .flatMap((p) => p.lines)
      .join('\n');
    expect(texto).toContain('PRÉSTAMOS ROSA');
    expect(texto).toContain('Ana Pérez');
    expect(r.overlays.currentSnackBar).toMatchObject({
      message: 'Recibo descargado correctamente',
      severity: 'success',
      durationMs: 4000,
    });
  });

  // The two cases fail at opposite ends, one before there is a loan to draw and one when the
  // finished file is handed over. Both must end with the loading notice closed and an error shown.
  it.each([
    [
      'the loan cannot be read',
      { leerPrestamo: async () => left(new ServerFailure('Sin conexión')) },
      'Error al descargar: Sin conexión',
    ],
    [
      'the device refuses the file',
      {
        // A plain Error, unlike the ServerFailure above; its message must reach the user behind
        // the same prefix.
        guardarPdf: () =>
          Promise.reject(new Error('No se pudo acceder al directorio de descargas')),
      },
      'Error al descargar: No se pudo acceder al directorio de descargas',
    ],
  ])(
    'tells the failure when %s, and saves nothing',
    async (_caso, extra: Partial<CompartirDeps>, mensaje) => {
      const r = abrir(extra);
      await act(() => descargarReciboA4(r.deps, pedido, () => true));
      expect(screen.queryByText('Preparando recibo...')).toBeNull();
      // In the second case the array stays empty because the override replaces the recording fake.
      expect(r.guardados).toEqual([]);
      expect(r.overlays.currentSnackBar).toMatchObject({ message: mensaje, severity: 'error' });
    },
  );

  it('saves nothing once the history is gone', async () => {
    const r = abrir();
    // The notice opened for the download must close even though the result is dropped, hence the
    // two checks that follow.
    await act(() => descargarReciboA4(r.deps, pedido, () => false));
    expect(r.guardados).toEqual([]);
    expect(screen.queryByText('Preparando recibo...')).toBeNull();
  });
});

describe('the print of the wide payment table', () => {
  // A function, so it can be passed directly as formatoTermico; it differs from the complete
  // format in one flag.
  const formatoPrestamo = () =>
    ReceiptFormat.fromJson(
      { ...ReceiptFormat.completo(new Date()).toJson(), usarFormatoPrestamo: true },
      new Date(),
    );

  // The print name carries the reference unchanged, space and slash included, unlike the shared
  // file's name. Without a reference the payment's id takes its place.
  it.each([
    ['the payment reference', pago, 'recibo_80mm_TR 55/2.pdf'],
    [
      'the payment id without a reference',
      pagoDePrueba({ id: 'pg8', nombreCliente: 'Ana Pérez' }),
      'recibo_80mm_pg8.pdf',
    ],
  ])('prints an 80 mm roll PDF named after %s', async (_caso, elPago, nombre) => {
    const r = abrir();
    await imprimirRecibo80mm(r.deps, { ...pedido, pago: elPago }, () => true);
    expect(r.impresos.map((i) => i.nombre)).toEqual([nombre]);
    const [pagina] = await readPdfText(r.impresos[0]?.bytes ?? new Uint8Array());
    // PDF widths are in points, 72 to the inch: 80 mm / 25.4 × 72 = 226.77.
    expect(pagina?.width).toBeCloseTo(226.77, 2);
    expect(pagina?.lines.join('\n')).toContain('Ana Pérez');
  });

  // The loan-style layout is a separate choice from the paper, so the width must hold for it as
  // well.
  it('lays the loan-style receipt out 80 mm wide when the format asks for it', async () => {
    const r = abrir({ formatoTermico: formatoPrestamo });
    await imprimirRecibo80mm(r.deps, pedido, () => true);
    const [pagina] = await readPdfText(r.impresos[0]?.bytes ?? new Uint8Array());
    expect(pagina?.width).toBeCloseTo(226.77, 2);
  });

  it('prints nothing once the table is gone, and tells a loan that cannot be read', async () => {
    const r = abrir();
    // With the table gone, the finished receipt must not reach the printer.
    await imprimirRecibo80mm(r.deps, pedido, () => false);
    expect(r.impresos).toEqual([]);
    const fallido = abrir({ leerPrestamo: async () => left(new ServerFailure('Sin conexión')) });
    await imprimirRecibo80mm(fallido.deps, pedido, () => true);
    expect(fallido.impresos).toEqual([]);
    // Unlike viewing and downloading, printing shows a fixed text for a loan that cannot be read:
    // the store's 'Sin conexión' does not appear.
    expect(fallido.overlays.currentSnackBar).toMatchObject({
      message: 'Error al generar recibo: No se pudo obtener el préstamo',
      severity: 'error',
    });
  });
});
