import { generarHojaAmortizacion } from './amortization-sheet';
import { generarContrato } from './loan-contract';
import { generarPagareNotarial } from './loan-promissory-note';

/** The loan's printable documents, each built in memory and handed back as PDF bytes. */
export const LoanDocumentsService = {
  generarContrato,
  generarPagareNotarial,
  generarHojaAmortizacion,
} as const;
