import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, QueryDocumentSnapshot } from '@/core/cloud/cloud-store';
import { attemptEither } from '@/core/errors/attempt';
import { errorText } from '@/core/errors/error-text';
import { type Failure, NotFoundFailure, ServerFailure } from '@/core/errors/failures';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import {
  calcularCifrasPerfil,
  type Mapa,
  prestamosDePagos,
  ultimosPagos,
} from '../../domain/perfil/cifras-perfil';
import type { PerfilCliente } from '../../domain/perfil/perfil-cliente';

const conId = (doc: QueryDocumentSnapshot): Mapa => ({ ...doc.data(), id: doc.id });

/**
 * Reads a client's profile from the cloud store each time it is asked: the client, all of its
 * loans, its payments, and the instalments of the loans its newest payments went to. Nothing is
 * cached and nothing is written.
 */
export class PerfilClienteLoader {
  constructor(
    private readonly store: CloudStore,
    private readonly business: BusinessIdSource,
  ) {}

  async cargar(clienteId: string): Promise<Either<Failure, PerfilCliente>> {
    const businessId = this.business.resolveBusinessId();
    if (businessId === undefined)
      return left(new NotFoundFailure('No se encontró el ID del negocio'));
    return attemptEither(
      {
        prefix: 'Error al cargar datos: ',
        failure: ServerFailure,
        describe: errorText,
        log: true,
      },
      async () => {
        const coleccion = (nombre: string) =>
          this.store.collection(businessPath(businessId, nombre));
        const doc = await coleccion('clientes').doc(checkedDocumentId(clienteId)).get();
        const datos = doc.data();
        if (datos === undefined) return left(new NotFoundFailure('Cliente no encontrado'));
        const [prestamos, pagos] = await Promise.all([
          coleccion('prestamos').where('clienteId', '==', clienteId).get(),
          coleccion('pagos').where('clienteId', '==', clienteId).get(),
        ]);
        const recientes = ultimosPagos(pagos.docs.map(conId));
        const cuotas = new Map<string, Mapa[]>();
        for (const prestamoId of prestamosDePagos(recientes)) {
          const leidas = await coleccion('prestamos')
            .doc(checkedDocumentId(prestamoId))
            .collection('cuotas')
            .get();
          cuotas.set(prestamoId, leidas.docs.map(conId));
        }
        const cifras = calcularCifrasPerfil({
          prestamos: prestamos.docs.map(conId),
          pagos: recientes,
          cuotas,
        });
        return right({ businessId, cliente: { ...datos, id: doc.id }, cifras });
      },
    );
  }

  /** One loan of the business, for the renewal chain; undefined when missing or unreadable. */
  async buscarPrestamo(businessId: string, id: string): Promise<Mapa | undefined> {
    try {
      const doc = await this.store
        .collection(businessPath(businessId, 'prestamos'))
        .doc(checkedDocumentId(id))
        .get();
      const datos = doc.data();
      return datos === undefined ? undefined : { ...datos, id: doc.id };
    } catch (error) {
      debugLog(`Error buscando préstamo ${id}: ${String(error)}`);
      return undefined;
    }
  }
}
