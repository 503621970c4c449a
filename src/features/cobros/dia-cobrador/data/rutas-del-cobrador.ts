import type { RouteQueries } from '@/core/database/queries/route-queries';
import type { RutaRow } from '@/core/database/tables/route-tables';
import { readCloudOrSaved, type SavedOrCloud } from '@/core/services/cloud-or-saved-read';
import type { DiaCobradorCloudReader, Registro } from './dia-cobrador-cloud-reader';

/** A route of the collector with its clients, in visiting order. */
export interface RutaConClientes {
  readonly ruta: Registro;
  readonly clientes: readonly string[];
}

export interface RutasDelCobradorDeps {
  readonly nube: Pick<DiaCobradorCloudReader, 'buscarRutasDelCobrador' | 'buscarClientesDeRuta'>;
  /** The routes and assignments the offline download left. */
  readonly dispositivo: Pick<RouteQueries, 'getRutasByCobrador' | 'getClientesByRuta'>;
  /** Online or limited, read without a new probe. */
  readonly conectado: () => boolean;
}

function registroDeRuta(fila: RutaRow): Registro {
  return {
    id: fila.id,
    nombre: fila.nombre,
    codigo: fila.codigo,
    estado: fila.estado,
    cobradorId: fila.cobradorId,
  };
}

/**
 * The collector's routes and their clients, all from one side: the cloud, or what the download
 * left on the device when the cloud is out of reach or leaves a read unanswered.
 */
export class RutasDelCobrador {
  constructor(private readonly deps: RutasDelCobradorDeps) {}

  leer(cobradorId: string): Promise<SavedOrCloud<readonly RutaConClientes[]>> {
    const { nube, dispositivo } = this.deps;
    return readCloudOrSaved({
      tryCloud: this.deps.conectado(),
      cloud: async () =>
        Promise.all(
          (await nube.buscarRutasDelCobrador(cobradorId)).map(async (ruta) => ({
            ruta,
            clientes: await nube.buscarClientesDeRuta(ruta.id),
          })),
        ),
      saved: async () =>
        Promise.all(
          (await dispositivo.getRutasByCobrador(cobradorId)).map(async (fila) => ({
            ruta: registroDeRuta(fila),
            clientes: (await dispositivo.getClientesByRuta(fila.id)).map((a) => a.clienteId),
          })),
        ),
      what: 'rutas del cobrador',
    });
  }
}
