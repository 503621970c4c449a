/*
 * Changes a collector's password in two steps: first the sign-in account, then the modification
 * date on his document. The result tells how far it got: 'fallido' for a failure before or during
 * the account change, 'parcial' when only the document update failed, and 'hecho' when both went
 * through. Errors are turned into these results instead of being thrown by the two steps.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentReference } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { errorText } from '@/core/errors/error-text';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { debugLog } from '@/core/utils/debug-log';
import { textoDe } from '@/core/utils/document-readers';
import type {
  CambioPassword,
  PasswordsDeCobradores,
} from '../../domain/ports/passwords-de-cobradores';
import type { SignInAccounts } from '../../domain/ports/sign-in-accounts';

const ERROR = 'Error al cambiar contraseña: ';

/**
 * The collector's password lives in his sign-in account only: the account named by the
 * document's `usuarioId` gets it, and the document records when it changed.
 */
export class FirebasePasswordsDeCobradores implements PasswordsDeCobradores {
  constructor(
    private readonly store: CloudStore,
    private readonly businessContext: BusinessIdSource,
    private readonly accounts: Pick<SignInAccounts, 'setPassword'>,
  ) {}

  async cambiarPassword(cobradorId: string, nuevaPassword: string): Promise<CambioPassword> {
    const businessId = this.businessContext.resolveBusinessId();
    if (businessId === undefined) return fallido('No se encontró el ID del negocio');
    // Declared outside the first `try` because the second one writes to the same document.
    let ref: DocumentReference;
    try {
      ref = this.store.doc(
        businessPath(checkedDocumentId(businessId), 'cobradores', checkedDocumentId(cobradorId)),
      );
      const snapshot = await ref.get();
      if (!snapshot.exists) return fallido('Cobrador no encontrado');
      const usuarioId = textoDe(snapshot.get('usuarioId'), 'usuarioId');
      // A collector can exist without an account, and then there is nothing whose password could
      // change.
      if (usuarioId === undefined || usuarioId === '') {
        return fallido('El cobrador no tiene una cuenta de acceso');
      }
      // The account goes first: if it refuses the password, the document has not been touched and
      // keeps its old date.
      await this.accounts.setPassword(usuarioId, nuevaPassword);
    } catch (error) {
      debugLog('❌ Error al cambiar contraseña del cobrador: ', error);
      return fallido(mensajeDe(error));
    }
    // A `try` of its own, since from here on the new password is in force. Sharing the first
    // `catch` would report a failure and leave the user believing that the old one still works.
    try {
      await ref.update({ fechaModificacion: serverTimestamp() });
      return { tipo: 'hecho' };
    } catch (error) {
      debugLog('⚠️ Contraseña cambiada, registro del cobrador sin actualizar: ', error);
      return {
        tipo: 'parcial',
        mensaje: `La contraseña se cambió, pero no se pudo actualizar el registro del cobrador: ${mensajeDe(error)}`,
      };
    }
  }
}

/**
 * The prefix goes before each cause: 'Cobrador no encontrado' becomes 'Error al cambiar
 * contraseña: Cobrador no encontrado'.
 */
function fallido(causa: string): CambioPassword {
  return { tipo: 'fallido', mensaje: `${ERROR}${causa}` };
}

function mensajeDe(error: unknown): string {
  return errorText(error);
}
