import type { CloudChangeFeed } from '@/core/cloud/cloud-change-feed';
import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type {
  ColeccionEscrita,
  DeviceWriteStream,
  DeviceWrites,
} from '@/core/services/device-writes';
import type { Either } from '@/core/utils/either';
import {
  type ClienteRepository,
  type GetClientesParams,
  hasLectorDeClientes,
  type LectorDeClientes,
} from '@/features/clientes/domain/repositories/cliente-repository';
import type { CambiosDeCifras } from '@/features/dashboard/presentation/pages/use-actividad-reciente';

/** The cloud collections whose changes, by any device, move the dashboard's figures. */
const COLECCIONES_DE_CIFRAS = ['pagos', 'prestamos'] as const;

export interface FiguresChangesDeps {
  readonly writes: DeviceWriteStream;
  /** None where the cloud tells of no changes (an in-process store): only this device's writes count. */
  readonly feed: CloudChangeFeed | null;
  readonly store: CloudStore;
  readonly businessId: () => string | undefined;
}

/**
 * The dashboard's word of changed figures: every write of this device, and the change feed's word
 * on the current business's payments and loans (a collector's uploads among them).
 */
export function figuresChanges(deps: FiguresChangesDeps): CambiosDeCifras {
  return {
    listen(onChange) {
      const stops = [deps.writes.listen(() => onChange())];
      const businessId = deps.businessId();
      if (deps.feed !== null && businessId !== undefined && businessId !== '') {
        for (const coleccion of COLECCIONES_DE_CIFRAS) {
          const query = deps.store.collection(businessPath(businessId, coleccion));
          stops.push(deps.feed.watch(query, onChange));
        }
      }
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

/** Runs a write and, when it succeeds, tells the device's listeners which collection it changed. */
export async function toldWrite<F, T>(
  writes: DeviceWrites,
  coleccion: ColeccionEscrita,
  write: Promise<Either<F, T>>,
): Promise<Either<F, T>> {
  const result = await write;
  if (result.isRight) writes.notify(coleccion);
  return result;
}

/** The client store as the client screens use it: its successful writes are told. */
export function clientStoreTellingWrites(
  store: ClienteRepository,
  writes: DeviceWrites,
): ClienteRepository & Partial<LectorDeClientes> {
  return {
    ...(hasLectorDeClientes(store)
      ? { leerClientes: (params: GetClientesParams) => store.leerClientes(params) }
      : {}),
    getClientes: (params) => store.getClientes(params),
    getCliente: (id) => store.getCliente(id),
    createCliente: (params) => toldWrite(writes, 'clientes', store.createCliente(params)),
    updateCliente: (cliente) => toldWrite(writes, 'clientes', store.updateCliente(cliente)),
    deleteCliente: (id) => toldWrite(writes, 'clientes', store.deleteCliente(id)),
    getTotalClientesCount: () => store.getTotalClientesCount(),
  };
}
