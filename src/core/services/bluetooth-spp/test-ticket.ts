import { format } from 'date-fns';
import { codeUnits, ESC_POS, toBytes } from './escpos-ticket';

/** The device the test ticket names, when one is remembered. */
export interface TestTicketDevice {
  readonly name: string;
  readonly address: string;
}

/**
 * The short fixed ticket that proves the link works. Its text is not folded: each code unit goes
 * out as its low byte, so "¡" is the single byte A1.
 */
export function testTicketBytes(device: TestTicketDevice | null, now: Date): Uint8Array {
  const line = (text: string) => [...codeUnits(text), ...ESC_POS.lineFeed];
  return toBytes([
    ...ESC_POS.initialise,
    ...ESC_POS.modeNormal,
    ...ESC_POS.alignCentre,
    ...line('=== PRUEBA DE IMPRESION ==='),
    ...ESC_POS.alignLeft,
    ...line('Plugin SPP Android Nativo'),
    ...line(`Impresora: ${device?.name ?? 'Desconocida'}`),
    ...line(`Direccion: ${device?.address ?? 'N/A'}`),
    ...line(`Fecha: ${format(now, 'yyyy-MM-dd HH:mm:ss.SSS')}`),
    ...ESC_POS.lineFeed,
    ...ESC_POS.alignCentre,
    ...ESC_POS.modeDoubleHeight,
    ...line('¡CONEXION EXITOSA!'),
    ...ESC_POS.modeNormal,
    ...ESC_POS.lineFeed,
    ...ESC_POS.lineFeed,
    ...ESC_POS.lineFeed,
    ...ESC_POS.cut,
  ]);
}
