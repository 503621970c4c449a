import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { Prestamo } from '../../domain/entities/prestamo';
import { generarHojaAmortizacion } from './amortization-sheet';
import { generarContrato } from './contrato-prestamo';
import type { ClienteDocumento } from './loan-document-parts';
import { generarPagareNotarial } from './loan-promissory-note';

/** The loan's printable documents, each built in memory and handed back as PDF bytes. */
export const LoanDocumentsService = {
  generarContrato,
  generarPagareNotarial,
  generarHojaAmortizacion,
} as const;

/** The three loan documents under the titles the viewer shows them with. */
export const DOCUMENTOS_PRESTAMO = {
  amortizacion: 'Hoja de Amortización',
  pagare: 'Pagaré',
  contrato: 'Contrato de Préstamo',
} as const;

export type TipoDocumentoPrestamo = keyof typeof DOCUMENTOS_PRESTAMO;

export interface DatosDocumentoPrestamo {
  readonly cliente: ClienteDocumento;
  readonly negocio: IdentidadNegocio;
  readonly prestamo: Prestamo;
}

/** The document of kind `tipo`, as PDF bytes; `hoy` stands in for missing due dates. */
export function generarDocumentoPrestamo(
  tipo: TipoDocumentoPrestamo,
  { cliente, negocio, prestamo }: DatosDocumentoPrestamo,
  hoy: Date,
): Promise<Uint8Array> {
  switch (tipo) {
    case 'amortizacion':
      return LoanDocumentsService.generarHojaAmortizacion(cliente, negocio, prestamo);
    case 'pagare':
      return LoanDocumentsService.generarPagareNotarial(cliente, negocio, prestamo, hoy);
    case 'contrato':
      return LoanDocumentsService.generarContrato(cliente, negocio, prestamo, hoy);
    default: {
      const never: never = tipo;
      throw new Error(`Documento desconocido: ${String(never)}`);
    }
  }
}

/** "Contrato_de_Préstamo_REF-0012": the title's blanks and the reference made safe. */
export function nombreArchivoDocumento(titulo: string, numeroReferencia: string): string {
  return `${titulo.replaceAll(' ', '_')}_${numeroReferencia.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}
