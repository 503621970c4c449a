import type { OfflineCacheQueries } from '@/core/database/queries/offline-cache-queries';
import type { OfflineWorkQueries } from '@/core/database/queries/offline-work-queries';
import type { RouteQueries } from '@/core/database/queries/route-queries';
import type {
  ClienteCacheRow,
  PrestamoCacheRow,
} from '@/core/database/tables/offline-cache-tables';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { readCloudOrSaved, type SavedOrCloud } from '@/core/services/cloud-or-saved-read';
import { esPrestamoActivo } from '@/features/prestamos/domain';
import {
  type ClienteCercano,
  type ClientePorVisitar,
  filasPorDistancia,
  formatearDireccion,
  type Posicion,
} from '../../dia-cobrador/domain/clientes-cercanos';
import type { LecturasDelDia } from '../../dia-cobrador/domain/lecturas-del-dia';

/** What the offline download left that the map reads. */
export interface MapaGuardado {
  readonly routes: Pick<RouteQueries, 'getRutasByCobrador' | 'getClientesByRuta'>;
  readonly offlineCache: Pick<
    OfflineCacheQueries,
    'getPrestamosCacheByCobradorId' | 'getClientesCacheByIds'
  >;
  readonly offlineWork: Pick<OfflineWorkQueries, 'getVisitasOfflineDeHoy'>;
}

export interface ClientesDelMapaDeps {
  readonly nube: Pick<LecturasDelDia, 'getClientesPendientesOrdenadosPorDistancia'>;
  readonly dispositivo: MapaGuardado;
  /** The collector the download was made for; the signed-in user's id when none is kept. */
  readonly fichaDelCobrador: () => string | undefined;
  /** Online or limited, read without a new probe. */
  readonly conectado: () => boolean;
}

function direccionGuardada(ficha: ClienteCacheRow | undefined, prestamo: PrestamoCacheRow) {
  if (ficha === undefined) return prestamo.direccionCliente ?? '';
  if (ficha.sector === null && ficha.municipio === null) return ficha.direccion ?? '';
  return formatearDireccion(ficha.sector ?? '', ficha.municipio ?? '');
}

/**
 * The clients of the cached active loans, in the saved routes' order and then the rest. A client
 * whose own copy was not downloaded is shown with what his loan carries, without a position.
 */
async function clientesGuardados(
  db: MapaGuardado,
  cobradorId: string,
  desde: Posicion,
): Promise<ClienteCercano[]> {
  const porCliente = new Map<string, PrestamoCacheRow[]>();
  for (const prestamo of await db.offlineCache.getPrestamosCacheByCobradorId(cobradorId)) {
    if (!esPrestamoActivo(estadoPrestamoDe(prestamo.estado))) continue;
    porCliente.set(prestamo.clienteId, [...(porCliente.get(prestamo.clienteId) ?? []), prestamo]);
  }
  const rutas = await db.routes.getRutasByCobrador(cobradorId);
  const enRuta = (await Promise.all(rutas.map((r) => db.routes.getClientesByRuta(r.id))))
    .flat()
    .map((asignado) => asignado.clienteId);
  const ids = [...new Set([...enRuta.filter((id) => porCliente.has(id)), ...porCliente.keys()])];
  const fichas = new Map(
    (await db.offlineCache.getClientesCacheByIds(ids)).map((ficha) => [ficha.id, ficha]),
  );
  const visitados = new Set(
    (await db.offlineWork.getVisitasOfflineDeHoy(cobradorId)).map((v) => v.clienteId),
  );
  const clientes = ids.flatMap((id): ClientePorVisitar[] => {
    const prestamos = porCliente.get(id) ?? [];
    const [primero] = prestamos;
    if (primero === undefined) return [];
    const ficha = fichas.get(id);
    return [
      {
        id,
        nombre: ficha?.nombreCompleto || primero.nombreCliente,
        cedula: ficha?.cedula || primero.cedulaCliente,
        telefono: ficha?.telefono ?? primero.telefonoCliente ?? '',
        direccion: direccionGuardada(ficha, primero),
        latitud: ficha?.latitud,
        longitud: ficha?.longitud,
        prestamos: prestamos.map((p) => ({ id: p.id, montoCuota: p.montoCuota })),
        visitado: visitados.has(id),
      },
    ];
  });
  return filasPorDistancia(clientes, desde);
}

/**
 * The map's clients, nearest first, all from one side: the cloud, or what the download left on
 * the device when the cloud is out of reach or leaves a read unanswered.
 */
export class ClientesDelMapa {
  constructor(private readonly deps: ClientesDelMapaDeps) {}

  leer(usuarioId: string, desde: Posicion): Promise<SavedOrCloud<readonly ClienteCercano[]>> {
    const { nube, dispositivo } = this.deps;
    return readCloudOrSaved({
      tryCloud: this.deps.conectado(),
      cloud: () =>
        nube.getClientesPendientesOrdenadosPorDistancia(usuarioId, desde.latitud, desde.longitud),
      saved: () => clientesGuardados(dispositivo, this.deps.fichaDelCobrador() ?? usuarioId, desde),
      what: 'clientes del mapa',
    });
  }
}
