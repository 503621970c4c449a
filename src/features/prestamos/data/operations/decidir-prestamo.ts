/*
 * Applies an approval, a disbursement or a rejection to a stored loan. decidirPrestamo() reads the
 * state, tests it against the rules for the decision and writes the next state together with the
 * fields that camposDe() builds. A state that does not admit the decision is returned as a
 * ValidationFailure, while a missing loan is thrown. permisoDeDecision() checks the role
 * separately; decidirPrestamo() does not call it, so that check belongs to the caller.
 */
import type { WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { type Failure, ValidationFailure } from '@/core/errors/failures';
import { palabraEstadoPrestamoSiHay } from '@/core/models/estado-prestamo';
import type { Rol } from '@/core/models/rol';
import { leerTexto } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { DesembolsoParams } from '../../domain/repositories/prestamo-repository';
import {
  admiteDecision,
  DECISIONES_PRESTAMO,
  type DecisionPrestamo,
  mensajeDecisionRechazada,
} from '../../domain/rules/prestamo-estados';
import { verificarPermiso } from '../../domain/rules/prestamo-permisos';
import { PrestamoAdapterException } from '../cloud/adapter-errors';
import type { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';

/** A decision and the fields it writes besides "estado" and "updatedAt". */
export type Decision =
  | { readonly kind: 'aprobar'; readonly aprobadoPor: string; readonly observaciones?: string }
  | { readonly kind: 'desembolsar'; readonly desembolso: DesembolsoParams }
  | { readonly kind: 'rechazar'; readonly motivo: string; readonly observaciones?: string };

/**
 * Details that were not given become null, so the field exists in the document and a value left
 * from before is overwritten.
 */
function camposDe(decision: Decision, ahora: string): WriteData {
  switch (decision.kind) {
    case 'aprobar':
      return {
        fechaAprobacion: ahora,
        aprobadoPor: decision.aprobadoPor,
        observacionesAprobacion: decision.observaciones ?? null,
      };
    case 'desembolsar': {
      const d = decision.desembolso;
      return {
        fechaDesembolso: ahora,
        metodoDesembolso: d.metodoDesembolso,
        numeroCheque: d.numeroCheque ?? null,
        numeroTransferencia: d.numeroTransferencia ?? null,
        bancoDestino: d.bancoDestino ?? null,
        cuentaDestino: d.cuentaDestino ?? null,
        observacionesDesembolso: d.observaciones ?? null,
      };
    }
    case 'rechazar':
      return {
        fechaRechazo: ahora,
        motivoRechazo: decision.motivo,
        observacionesRechazo: decision.observaciones ?? null,
      };
    default: {
      // The assignment to never stops compilation when a new kind of decision has no case above;
      // the throw covers a value that got past the types at run time.
      const nunca: never = decision;
      throw new Error(`Decisión desconocida: ${JSON.stringify(nunca)}`);
    }
  }
}

/** Approval and disbursement are refused to a role that may not take them, below the screens too. */
export function permisoDeDecision(
  decision: DecisionPrestamo,
  rol: Rol | undefined,
): Failure | undefined {
  if (decision === 'aprobar' || decision === 'desembolsar') return verificarPermiso(decision, rol);
  return undefined;
}

/**
 * Moves a loan to its next state inside a transaction that reads the current state first: a loan
 * that another device moved meanwhile is refused, not overwritten.
 */
export async function decidirPrestamo(
  ctx: PrestamoCloudContext,
  id: string,
  decision: Decision,
): Promise<ValidationFailure | undefined> {
  const ref = ctx.prestamo(id);
  const tipo: DecisionPrestamo = decision.kind;
  return ctx.store.runTransaction(async (tx) => {
    const datos = (await tx.get(ref)).data();
    if (datos === undefined) throw new PrestamoAdapterException('Préstamo no encontrado');
    // Brings the stored word to its standard form first, so "pendiente" is accepted like
    // "Pendiente".
    const estado = palabraEstadoPrestamoSiHay(leerTexto(datos, 'estado'));
    if (!admiteDecision(tipo, estado)) {
      // Returned, not thrown: the transaction ends without a write, and the caller can tell a
      // refusal from an error.
      return new ValidationFailure(mensajeDecisionRechazada(tipo, estado));
    }
    // The date of the decision is local text from ctx.clock, while updatedAt is filled in by the
    // server.
    tx.update(ref, {
      estado: DECISIONES_PRESTAMO[tipo].hacia,
      ...camposDe(decision, formatIsoLocal(ctx.clock.now())),
      updatedAt: serverTimestamp(),
    });
    return undefined;
  });
}
