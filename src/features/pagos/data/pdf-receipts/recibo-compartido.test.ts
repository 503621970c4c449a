/*
 * Checks how the shared receipt picks its layout and what reaches that layout. The choice is
 * tested directly first, then through the text of the generated PDF, where certain lines occur in
 * one layout and not in the other.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptFormat } from '@/core/models/receipt-format-model';
import { readPdfText } from '@/core/services/pdf/testing/pdf-text';
import { ManualClock } from '@/core/utils/manual-clock';
import { prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import {
  generarReciboCompartido,
  type ReciboCompartido,
  varianteReciboCompartido,
} from './recibo-compartido';

const clock = new ManualClock('2026-03-04T08:15:00');
/**
 * Goes through JSON so that the single flag can be changed on an otherwise complete format; the
 * flag is spread last and therefore wins.
 */
const formato = (usarFormatoPrestamo: boolean) =>
  ReceiptFormat.fromJson(
    { ...ReceiptFormat.completo(clock.now()).toJson(), usarFormatoPrestamo },
    clock.now(),
  );

/**
 * Without a `formato` in `extra` the input falls to the 58 mm roll. The lines of all pages are
 * joined into one list, so the tests do not depend on page breaks.
 */
async function texto(extra: Partial<ReciboCompartido>): Promise<string[]> {
  const bytes = await generarReciboCompartido(
    {
      formato: undefined,
      negocio: {
        nombre: 'Prestamos Rosa',
        rnc: '101',
        telefono: '809-555-0101',
        direccion: 'Calle 1',
      },
      pago: pagoDePrueba({ monto: 3000, nombreCliente: 'Ana Pérez' }),
      prestamo: prestamoDePrueba(),
      ...extra,
    },
    clock,
  );
  return (await readPdfText(bytes)).flatMap((page) => page.lines);
}

describe('the shared PDF receipt', () => {
  it.each([
    [undefined, 'rollo-58mm'],
    [formato(false), 'rollo-58mm'],
    [formato(true), 'prestamo'],
  ] as const)('with the format %o takes the %s layout', (f, variante) => {
    expect(varianteReciboCompartido(f)).toBe(variante);
  });

  // With no fresher figures given, the amount owed is the loan's own balance of 9,000.
  it('lays the receipt out as the loan-style format asks, with the overdue amount', async () => {
    const lineas = await texto({ formato: formato(true), montoAtrasado: 1500 });
    expect(lineas).toContain('Prest: REF-0012');
    expect(lineas).toContain('M. Atrasado: 1,500.00');
    expect(lineas).toContain('M. Adeudado: 9,000.00');
    expect(lineas).not.toContain('CLIENTE');
  });

  // The loan-style layout takes no overrides, so the new balance has to be merged into the loan
  // summary before the call; 6,000 instead of 9,000 shows that it was.
  it('prints the figures after the payment on the loan-style receipt', async () => {
    const lineas = await texto({
      formato: formato(true),
      cifras: { saldoPendienteOverride: 6000 },
    });
    expect(lineas).toContain('M. Adeudado: 6,000.00');
  });

  it('keeps the 58 mm roll receipt when the format does not ask for the loan style', async () => {
    // Joined into one string, the lines are searched by fragment, so the last check rules out `M.
    // Atrasado` anywhere in the text even though an overdue amount was passed.
    const lineas = (await texto({ formato: formato(false), montoAtrasado: 1500 })).join('\n');
    expect(lineas).toContain('RESUMEN DEL PRÉSTAMO');
    expect(lineas).toContain('Saldo Pend: RD$9,000.00');
    expect(lineas).not.toContain('M. Atrasado');
  });
});
