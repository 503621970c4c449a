/*
 * Checks the format-driven receipt by generating the PDF and reading its text back, so page size,
 * type size and printed lines are all judged from the finished bytes. The `recibo` helper supplies
 * a full input, and a test changes just the part it is about. The first case pins the whole
 * receipt line by line; the later ones look for single lines that a switch, a paper width or a
 * kind of payment adds or removes. A fixed clock keeps the closing print stamp the same on every
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptFormat } from '@/core/models/receipt-format-model';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { ManualClock } from '@/core/utils/manual-clock';
import type { PagoInit } from '../../domain/entities/pago';
import { cuotaPagadaDePrueba, pagoDePrueba } from '../../testing/pago-fixtures';
import { generarReciboPrestamo, type ReciboPrestamoInput } from './pdf-receipt-format';
import type { ReceiptFormatFields } from './receipt-format-fields';

/**
 * With every switch on, this is the baseline: tests spread it and turn off what they need, so a
 * line missing from a result traces back to the switch they changed.
 */
const completo: ReceiptFormatFields = {
  mostrarRncNegocio: true,
  mostrarTelefonoNegocio: true,
  mostrarDireccionNegocio: true,
  mostrarDatosCliente: true,
  mostrarCuotasAplicadas: true,
  mostrarFechaHora: true,
  mostrarNumeroRecibo: true,
  mensajePie: 'Vuelva pronto',
  marcaCopia: 'ORIGINAL',
  tituloRecibo: 'RECIBO DE PAGO',
  mostrarNumeroPrestamo: true,
  mostrarAbonoCuota: true,
  mostrarOtrosCargos: true,
  mostrarMontoAtrasado: true,
  mostrarMontoAdeudado: true,
};

/**
 * Feeds the `Impreso` line alone, a day after the payment's own dates, so a mix-up between print
 * time and payment time would show in the expected text.
 */
const clock = new ManualClock('2026-03-04T08:15:00');

/**
 * `extra` is spread last and replaces whole top-level keys, so a test passing `formato` or
 * `prestamo` must give the complete object. Changes to the payment go in the second argument,
 * which is merged into the defaults before the fixture builds it.
 */
function recibo(extra: Partial<ReciboPrestamoInput> = {}, pago: Partial<PagoInit> = {}) {
  return generarReciboPrestamo(
    {
      anchoPapel: 58,
      nombreNegocio: 'Fintorra',
      negocio: { direccion: 'Calle 1', telefono: '809-555-0101', rnc: '101' },
      formato: completo,
      pago: pagoDePrueba({
        monto: 3000,
        fechaRegistro: new Date(2026, 2, 3, 14, 5),
        fechaPago: new Date(2026, 2, 3, 14, 5),
        cuotasPagadas: [cuotaPagadaDePrueba(4, 1500), cuotaPagadaDePrueba(5, 1500)],
        ...pago,
      }),
      prestamo: {
        numeroReferencia: 'REF-0012',
        nombreCliente: 'Ana Pérez',
        saldoPendiente: 1234.5,
        totalCuotas: 0,
      },
      ...extra,
    },
    clock,
  );
}

describe('PDF receipt laid out by a receipt format', () => {
  // The comparison covers the entire list, so order and repeated lines count too. With
  // `totalCuotas` at 0, the instalments line falls back to the two instalments paid and reads `de
  // 2`. The two `Fecha` lines come from the registration date and the payment date, which are
  // equal here.
  it('prints every block of a complete format in Courier on a 58 mm roll', async () => {
    const [page, ...rest] = await readPdfText(await recibo({ montoAtrasado: 200 }));
    expect(rest).toHaveLength(0);
    expect(page?.width).toBeCloseTo(164.41, 2);
    expect(page?.lines).toEqual([
      'Fintorra',
      'Calle 1',
      '809-555-0101',
      'RNC: 101',
      '***ORIGINAL***',
      'RECIBO DE PAGO',
      '-'.repeat(32),
      'Cliente: Ana Pérez',
      '-'.repeat(32),
      'Prest: REF-0012',
      'Fecha: 03/03/2026',
      'Recibo Nro: 03/03/2026 14:05',
      'Cuotas: 4, 5- de 2 cuota(s)',
      'Fecha: 03/03/2026',
      'Tipo: Pago Libre',
      'Abono: 1,500.00 a cuota: 4-',
      'Abono: 1,500.00 a cuota: 5-',
      'Otros Cargos: 0.00',
      '-'.repeat(32),
      'Total: 3,000.00',
      'M. Atrasado: 200.00',
      'M. Adeudado: 1,234.50',
      '='.repeat(32),
      'Vuelva pronto',
      '***ORIGINAL***',
      'Impreso: 04/03/2026 08:15',
    ]);
    // Gathering the families into a set proves that no piece of text on the page strays from the
    // monospaced font.
    expect(new Set(page?.items.map((item) => item.family))).toEqual(new Set(['monospace']));
    expect(page?.items[0]?.size).toBeCloseTo(8, 1);
  });

  // 57 sits next to 58 on purpose: the narrow roll is chosen by exact match, not by the nearest
  // width, and 0 takes the wide roll as well.
  it.each([57, 80, 0])('takes the 80 mm settings for a paper width of %i', async (ancho) => {
    const [page] = await readPdfText(await recibo({ anchoPapel: ancho }));
    expect(page?.width).toBeCloseTo(226.77, 2);
    expect(page?.items[0]?.size).toBeCloseTo(9, 1);
    // 42 characters of 9 pt Courier overrun the roll's 210.77 pt: the separators hold 39.
    const rayas = page?.items.filter((item) => /^[-=]+$/.test(item.text)) ?? [];
    // Three hyphen rules and one of equals signs are what the complete format draws: after the
    // title, after the client, before the total and after the amounts.
    expect(rayas.map((raya) => raya.text)).toEqual([
      ...['-', '-', '-'].map((c) => c.repeat(39)),
      '='.repeat(39),
    ]);
    for (const raya of rayas) {
      expect(raya.size).toBeCloseTo(9, 1);
      // The right edge must stay inside the 8 pt margin. Thirty-nine characters at 5.4 pt take
      // 210.6 pt and end near 218.6, under the limit of 218.77; a fortieth would pass it.
      expect(raya.x + raya.width).toBeLessThanOrEqual(226.77 - 8 + 0.01);
    }
  });

  it('hides the blocks a format turns off and keeps the copy marks of an empty mark', async () => {
    const [page] = await readPdfText(
      await recibo({
        formato: {
          ...completo,
          marcaCopia: '',
          mensajePie: '',
          mostrarDatosCliente: false,
          mostrarNumeroRecibo: false,
          mostrarFechaHora: false,
          mostrarDireccionNegocio: false,
          mostrarAbonoCuota: false,
          mostrarOtrosCargos: false,
          mostrarMontoAdeudado: false,
        },
      }),
    );
    const lines = page?.lines ?? [];
    // The copy mark has no switch of its own, so it is still printed both above the title and near
    // the foot.
    expect(lines.filter((line) => line === '******')).toHaveLength(2);
    // Two hyphen rules remain instead of three, because the one under the client line is hidden
    // together with that line.
    expect(lines.filter((line) => line === '-'.repeat(32))).toHaveLength(2);
    expect(lines.some((l) => /^(Cliente|Recibo Nro|Abono|Otros|M\. Adeudado):?/.test(l))).toBe(
      false,
    );
    expect(lines).not.toContain('Calle 1');
    // The overdue switch is still on and no amount was passed, so the row prints zero rather than
    // disappearing.
    expect(lines).toContain('M. Atrasado: 0.00');
  });

  // `mostrarFechaHora` stays on here, and that alone is enough to print the line.
  it('brings the receipt-number line back with either switch', async () => {
    const [page] = await readPdfText(
      await recibo({ formato: { ...completo, mostrarNumeroRecibo: false } }),
    );
    expect(page?.lines).toContain('Recibo Nro: 03/03/2026 14:05');
  });

  // The capital part of 300 gets a row of its own but is not added to the total, which stays at
  // 450.
  it('types an interest-only payment and totals its amount alone', async () => {
    const [page] = await readPdfText(
      await recibo({}, { monto: 450, esPagoRedito: true, abonoCapital: 300, cuotasPagadas: [] }),
    );
    expect(page?.lines).toEqual(
      expect.arrayContaining(['Tipo: Pago Redito', 'Total: 450.00', 'Abono Capital: 300.00']),
    );
  });

  it('reads a stored format record: the basic format drops the business lines and the instalments line', async () => {
    const [page] = await readPdfText(await recibo({ formato: ReceiptFormat.basico(clock.now()) }));
    const lines = page?.lines ?? [];
    expect(lines.slice(0, 3)).toEqual(['Fintorra', '***ORIGINAL***', 'RECIBO DE PAGO']);
    expect(lines.some((line) => line.startsWith('Cuotas:'))).toBe(false);
    // The instalments summary and the `Abono` lines hang on separate switches, so losing the first
    // leaves the second in place.
    expect(lines).toContain('Abono: 1,500.00 a cuota: 4-');
  });
});
