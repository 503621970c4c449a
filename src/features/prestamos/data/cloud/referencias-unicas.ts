import type { DocumentReference, Transaction } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import {
  digitosReferencia,
  formarReferencia,
  siguientesDigitos,
  type TipoReferencia,
} from '../../domain/rules/referencia-prestamo';
import { PrestamoAdapterException } from './adapter-errors';
import type { PrestamoCloudContext } from './prestamo-cloud-context';

/** Where each kind of reference is stored, for the check against documents written earlier. */
const CAMPOS_REFERENCIA: Readonly<
  Record<TipoReferencia, { coleccion: 'prestamos' | 'pagos'; campos: readonly string[] }>
> = {
  prestamo: { coleccion: 'prestamos', campos: ['numeroReferencia', 'referencia'] },
  renganche: { coleccion: 'prestamos', campos: ['numeroReferencia', 'referencia'] },
  abono: { coleccion: 'pagos', campos: ['referencia'] },
};

const MAX_CANDIDATAS = 50;

/** Another operation took the reference between the check and the commit: start again. */
export class ReferenciaOcupadaError extends Error {
  constructor(readonly referencia: string) {
    super(`La referencia ${referencia} ya está en uso`);
    this.name = 'ReferenciaOcupadaError';
  }
}

/**
 * References that never repeat within a business: the time-based candidate of the reference's
 * format, stepped on while a stored document or a reservation holds it, and claimed by a
 * reservation document written in the same transaction as the document that carries it.
 */
export class ReferenciasUnicas {
  constructor(private readonly ctx: PrestamoCloudContext) {}

  /** A reference no document and no reservation of the business holds yet. */
  async candidata(tipo: TipoReferencia, businessId: string): Promise<string> {
    let digitos = digitosReferencia(this.ctx.clock.now());
    for (let intento = 0; intento < MAX_CANDIDATAS; intento++) {
      const referencia = formarReferencia(tipo, digitos);
      if (!(await this.enUso(tipo, referencia, businessId))) return referencia;
      digitos = siguientesDigitos(digitos);
    }
    throw new PrestamoAdapterException('No se pudo generar una referencia única');
  }

  /** The transaction's read of the reservation; throws when it was claimed meanwhile. */
  async comprobarEnTransaccion(
    tx: Transaction,
    referencia: string,
    businessId: string,
  ): Promise<void> {
    if ((await tx.get(this.reserva(referencia, businessId))).exists) {
      throw new ReferenciaOcupadaError(referencia);
    }
  }

  /** The transaction's write of the reservation, for the document that carries the reference. */
  reservarEnTransaccion(
    tx: Transaction,
    referencia: string,
    businessId: string,
    documento: DocumentReference,
  ): void {
    tx.set(this.reserva(referencia, businessId), {
      documentoPath: documento.path,
      createdAt: serverTimestamp(),
    });
  }

  private reserva(referencia: string, businessId: string): DocumentReference {
    return this.ctx.collection('referencias', businessId).doc(referencia);
  }

  private async enUso(tipo: TipoReferencia, referencia: string, businessId: string) {
    if ((await this.reserva(referencia, businessId).get()).exists) return true;
    const { coleccion, campos } = CAMPOS_REFERENCIA[tipo];
    for (const campo of campos) {
      const usados = await this.ctx
        .collection(coleccion, businessId)
        .where(campo, '==', referencia)
        .limit(1)
        .get();
      if (!usados.empty) return true;
    }
    return false;
  }
}

/** Runs `operacion` again with a fresh reference when another one took its reference first. */
export async function conReferenciaLibre<T>(operacion: () => Promise<T>): Promise<T> {
  for (let intento = 1; ; intento++) {
    try {
      return await operacion();
    } catch (error) {
      if (!(error instanceof ReferenciaOcupadaError) || intento >= 3) throw error;
    }
  }
}
