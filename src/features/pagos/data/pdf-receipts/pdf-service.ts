import { generarReciboTermico58mm } from './pdf-receipt-58mm';
import { generarReciboTermico80mm } from './pdf-receipt-80mm';
import { generarReciboPago } from './pdf-receipt-a4';
import { generarReciboPrestamo } from './pdf-receipt-format';

/** The PDF payment receipts: each call builds one document and hands back its bytes. */
export const PdfService = {
  generarReciboPago,
  generarReciboTermico58mm,
  generarReciboTermico80mm,
  generarReciboPrestamo,
} as const;
