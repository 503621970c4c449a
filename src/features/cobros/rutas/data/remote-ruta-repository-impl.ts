/*
 * Maps the route store's operations onto HTTP calls and turns the answers into domain records.
 * Each operation runs inside the prefix wrapper, checks any id before it becomes part of a path,
 * awaits the response and takes its "data". Route answers are then parsed field by field, so a
 * malformed body fails the operation instead of reaching the caller.
 */
import { checkedDocumentId } from '@/core/cloud/cloud-path';
import type { ApiService } from '@/core/services/api-service';
import type { Clock } from '@/core/utils/clock';
import { type Campos, leerTexto, mapaDe, numeroLaxo } from '@/core/utils/document-readers';
import type { Ruta } from '../domain/ruta';
import type { AsignacionCliente, DatosRuta, RutaRepository } from '../domain/ruta-repository';
import { conPrefijo } from './con-prefijo';
import { rutaFromJson } from './ruta-documento';

/**
 * Narrowed to the four verbs used, which lets tests pass a plain object.
 */
export type RutasApi = Pick<ApiService, 'get' | 'post' | 'put' | 'delete'>;

/** The route store over the older backend's "/rutas" resource; nothing is kept here. */
export class RemoteRutaRepositoryImpl implements RutaRepository {
  constructor(
    private readonly api: RutasApi,
    private readonly clock: Clock,
  ) {}

  obtenerRutas(): Promise<Ruta[]> {
    return conPrefijo('Error obteniendo rutas: ', async () =>
      lista(await this.cuerpo(this.api.get('/rutas'))).map((item) => this.leer(item)),
    );
  }

  obtenerRuta(id: string): Promise<Ruta> {
    // The id is checked inside the async callback, so a refused id rejects the promise with the
    // prefix instead of throwing at the caller.
    return conPrefijo('Error obteniendo ruta: ', async () =>
      this.leer(await this.cuerpo(this.api.get(`/rutas/${checkedDocumentId(id)}`))),
    );
  }

  crearRuta(datos: DatosRuta): Promise<Ruta> {
    return conPrefijo('Error creando ruta: ', async () =>
      this.leer(await this.cuerpo(this.api.post('/rutas', datos))),
    );
  }

  actualizarRuta(id: string, datos: DatosRuta): Promise<Ruta> {
    return conPrefijo('Error actualizando ruta: ', async () =>
      this.leer(await this.cuerpo(this.api.put(`/rutas/${checkedDocumentId(id)}`, datos))),
    );
  }

  eliminarRuta(id: string): Promise<void> {
    return conPrefijo('Error eliminando ruta: ', async () => {
      await this.api.delete(`/rutas/${checkedDocumentId(id)}`);
    });
  }

  obtenerClientesRuta(rutaId: string): Promise<AsignacionCliente[]> {
    return conPrefijo('Error obteniendo clientes de la ruta: ', async () => {
      const path = `/rutas/${checkedDocumentId(rutaId)}/clientes`;
      return lista(await this.cuerpo(this.api.get(path))).map((item) => {
        const datos = mapaDe(item, 'cliente');
        // The client id is looked up under "clienteId" and "id"; an entry with neither fails the
        // whole list rather than being dropped.
        const clienteId = leerTexto(datos, 'clienteId', 'id');
        if (clienteId === undefined) throw new TypeError('Un cliente de la ruta no tiene id');
        return { clienteId, orden: numeroLaxo(datos.orden) };
      });
    });
  }

  asignarClientesARuta(rutaId: string, clienteIds: readonly string[]): Promise<void> {
    return conPrefijo('Error asignando clientes a ruta: ', async () => {
      // Position in the array is the visiting order, so the list must be sent as the caller
      // arranged it.
      await this.api.post(`/rutas/${checkedDocumentId(rutaId)}/asignar-clientes`, {
        clienteIds,
      });
    });
  }

  private async cuerpo(respuesta: Promise<{ readonly data: unknown }>): Promise<unknown> {
    return (await respuesta).data;
  }

  private leer(item: unknown): Ruta {
    // The current time stands in for a creation date the answer lacks.
    return rutaFromJson(mapaDe(item, 'ruta') as Campos, this.clock.now());
  }
}

function lista(cuerpo: unknown): readonly unknown[] {
  // An error object or a null body would otherwise fail later with a less clear message at map.
  if (!Array.isArray(cuerpo)) throw new TypeError('La respuesta no es una lista');
  return cuerpo;
}
