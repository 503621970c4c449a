import { debugLog } from '../utils/debug-log';
import type { Either } from '../utils/either';
import type { CancelarSuscripcion } from './payment-event-service';

/** The collections whose figures a write of this device changes. */
export type ColeccionEscrita = 'clientes' | 'prestamos' | 'pagos';

/** Told by a writer right after one of its writes succeeded. */
export interface DeviceWrites {
  notify(coleccion: ColeccionEscrita): void;
}

export interface DeviceWriteStream {
  listen(listener: (coleccion: ColeccionEscrita) => void): CancelarSuscripcion;
}

/**
 * The process-wide word that this device wrote a client, a loan or a payment. Listeners hear it
 * during the call, so a copy a cache drops is gone before the writer's caller reads again; a
 * failing listener is logged and the others still hear it. The service registry holds the one
 * instance.
 */
export class DeviceWriteEvents implements DeviceWrites, DeviceWriteStream {
  private readonly listeners = new Set<(coleccion: ColeccionEscrita) => void>();

  listen(listener: (coleccion: ColeccionEscrita) => void): CancelarSuscripcion {
    const subscription = (coleccion: ColeccionEscrita) => listener(coleccion);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  notify(coleccion: ColeccionEscrita): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(coleccion);
      } catch (error) {
        debugLog('⚠️ DeviceWriteEvents: un oyente falló: ', error);
      }
    }
  }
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
