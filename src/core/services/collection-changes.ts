import type { CloudChangeFeed } from '../cloud/cloud-change-feed';
import { businessPath } from '../cloud/cloud-path';
import type { CloudStore } from '../cloud/cloud-store';
import type { ColeccionEscrita, DeviceWriteStream } from './device-writes';
import type { CancelarSuscripcion } from './payment-event-service';

/** The word an open page follows to read its collections again. */
export interface CollectionChanges {
  listen(onChange: () => void): CancelarSuscripcion;
}

export interface CollectionChangesDeps {
  readonly writes: DeviceWriteStream;
  /** None where the cloud tells of no changes (an in-process store): only this device's writes count. */
  readonly feed: CloudChangeFeed | null;
  readonly store: CloudStore;
  readonly businessId: () => string | undefined;
}

export interface ChangedCollections {
  /** The collections whose writes by this device count. */
  readonly escritas: readonly ColeccionEscrita[];
  /** The current business's collections whose changes by any device count, from the feed. */
  readonly vigiladas: readonly string[];
}

/**
 * The word that a page's collections changed: this device's writes to them, and the change
 * feed's word on the current business's collections (another device's uploads among them).
 */
export function collectionChanges(
  deps: CollectionChangesDeps,
  colecciones: ChangedCollections,
): CollectionChanges {
  const escritas = new Set<ColeccionEscrita>(colecciones.escritas);
  return {
    listen(onChange) {
      const stops = [
        deps.writes.listen((coleccion) => {
          if (escritas.has(coleccion)) onChange();
        }),
      ];
      const businessId = deps.businessId();
      if (deps.feed !== null && businessId !== undefined && businessId !== '') {
        for (const coleccion of colecciones.vigiladas) {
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
