/*
 * Loads and saves a business profile in two cloud documents that hold the same facts under several
 * key names. Both operations first pass negocioDelAdministrador, which checks the role and yields
 * the business id or the failure to return. Loading takes the first document that exists and maps
 * it with perfilDe; saving spreads the profile over all the keys with camposDe, commits, and only
 * then updates the device. Failures come back as a left value, except those of the device step,
 * which are logged.
 */
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import type { LocalUserQueries } from '@/core/database/queries/local-user-queries';
import { errorText } from '@/core/errors/error-text';
import { ServerFailure, UnauthorizedFailure, ValidationFailure } from '@/core/errors/failures';
import type { BusinessContextService } from '@/core/services/business-context-service';
import { debugLog } from '@/core/utils/debug-log';
import { left, right } from '@/core/utils/either';
import { ROLES } from '@/features/auth/domain';
import {
  PERFIL_NEGOCIO_MENSAJES as M,
  type PerfilNegocio,
  type PerfilNegocioRepository,
} from '../domain/perfil-negocio';

type Datos = Readonly<Record<string, unknown>>;

/**
 * Returns the first value that is neither null nor undefined, as text, so a stored number 809
 * becomes '809'. An empty string counts as a value: with nombreNegocio '' and nombre 'Luna' the
 * result is ''. When no key has a value the result is ''.
 */
function texto(datos: Datos, ...claves: string[]): string {
  for (const clave of claves) {
    const valor = datos[clave];
    if (valor !== undefined && valor !== null) return String(valor);
  }
  return '';
}

/**
 * The order of the keys is their precedence. camposDe writes the same names, so a key added to one
 * belongs in the other.
 */
export function perfilDe(datos: Datos): PerfilNegocio {
  return {
    nombreNegocio: texto(datos, 'nombreNegocio', 'nombre', 'nombreComercial'),
    rncCedula: texto(datos, 'rncCedula', 'rnc'),
    telefono: texto(datos, 'telefono'),
    direccion: texto(datos, 'direccion'),
  };
}

/** The keys both business documents get, with every text trimmed. */
export function camposDe(perfil: PerfilNegocio): Record<string, string> {
  const nombre = perfil.nombreNegocio.trim();
  const rnc = perfil.rncCedula.trim();
  return {
    nombreNegocio: nombre,
    rncCedula: rnc,
    nombre,
    nombreComercial: nombre,
    rnc,
    telefono: perfil.telefono.trim(),
    direccion: perfil.direccion.trim(),
  };
}

type Contexto = Pick<
  BusinessContextService,
  | 'currentBusinessId'
  | 'currentBusinessName'
  | 'currentUserId'
  | 'currentUserRole'
  | 'businessData'
  | 'setBusinessContext'
>;

/**
 * The profile in `negocios/{id}` (else `businesses/{id}`), edited by the business's administrators
 * only: both documents in one batch, then the administrator's own local row and the signed-in
 * context, so that the next receipt or document already names the edited business.
 */
export class PerfilNegocioNube implements PerfilNegocioRepository {
  constructor(
    private readonly store: CloudStore,
    private readonly contexto: Contexto,
    private readonly localUsers: Pick<LocalUserQueries, 'getUsuarioById' | 'updateDatosNegocio'>,
  ) {}

  async cargar() {
    const negocioId = this.negocioDelAdministrador();
    if (negocioId.isLeft) return negocioId;
    try {
      // Existence alone decides: a negocios document that lacks some fields is still used, with ''
      // for those fields, and businesses is not asked to fill the gaps.
      for (const path of [`negocios/${negocioId.value}`, `businesses/${negocioId.value}`]) {
        const snapshot = await this.store.doc(path).get();
        if (snapshot.exists) return right(perfilDe(snapshot.data() ?? {}));
      }
      return left(new ServerFailure(M.cargaPrefijo + M.noEncontrado));
    } catch (error) {
      return left(new ServerFailure(M.cargaPrefijo + errorText(error)));
    }
  }

  async guardar(perfil: PerfilNegocio) {
    const negocioId = this.negocioDelAdministrador();
    if (negocioId.isLeft) return negocioId;
    const campos = camposDe(perfil);
    try {
      // A batch commits as a whole, so the two documents cannot end up with different profiles
      // through a half-finished save.
      const batch = this.store.batch();
      // The timestamp is a marker that the cloud resolves, so it is kept out of campos, which also
      // goes to the local row and the context.
      const cambios = { ...campos, fechaActualizacion: serverTimestamp() };
      // Merging leaves the document's other fields in place and creates the document if it does
      // not exist.
      batch.set(this.store.doc(`negocios/${negocioId.value}`), cambios, { merge: true });
      batch.set(this.store.doc(`businesses/${negocioId.value}`), cambios, { merge: true });
      await batch.commit();
    } catch (error) {
      return left(new ServerFailure(M.guardadoPrefijo + errorText(error)));
    }
    // Runs after the commit, so the device never shows a profile that the cloud refused.
    await this.seguirEnElDispositivo(negocioId.value, campos);
    return right(undefined);
  }

  /**
   * Reads the context at each call, so a change of user or business takes effect without building
   * a new repository.
   */
  private negocioDelAdministrador() {
    if (this.contexto.currentUserRole !== ROLES.admin) {
      return left(new UnauthorizedFailure(M.soloAdministradores));
    }
    const negocioId = this.contexto.currentBusinessId;
    // An empty id counts as no business, since it would leave the document path without its last
    // segment.
    if (negocioId === undefined || negocioId === '') {
      return left(new ValidationFailure(M.cargaPrefijo + M.sinNegocio));
    }
    return right(negocioId);
  }

  /** The cloud holds the profile already: a local failure is only logged. */
  private async seguirEnElDispositivo(negocioId: string, campos: Record<string, string>) {
    const { currentUserId: usuarioId, currentUserRole: rol } = this.contexto;
    try {
      // A user without a local row skips the row update, but the context below is still renewed.
      if (usuarioId !== undefined && (await this.localUsers.getUsuarioById(usuarioId)) !== null) {
        // Blank optional texts are stored as null, so a cleared phone becomes null and not ''. The
        // name is passed as it is.
        const orNull = (value: string | undefined) =>
          value === undefined || value === '' ? null : value;
        await this.localUsers.updateDatosNegocio(
          usuarioId,
          campos.nombreNegocio ?? '',
          orNull(campos.rncCedula),
          orNull(campos.telefono),
          orNull(campos.direccion),
        );
      }
      // The new fields are spread last, so they win over old ones of the same name, while other
      // keys stay: an email in the old data is kept and nombreNegocio is replaced. User and role
      // are passed on as they were.
      await this.contexto.setBusinessContext(
        negocioId,
        campos.nombreNegocio ?? '',
        usuarioId ?? '',
        rol ?? '',
        { additionalData: { ...(this.contexto.businessData ?? {}), ...campos } },
      );
    } catch (error) {
      debugLog('⚠️ Datos del negocio: el dispositivo no tomó los datos nuevos:', errorText(error));
    }
  }
}
