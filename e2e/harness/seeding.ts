// Clients, collectors and loans written through the app's own services, where no screen of the
// flow makes them.

import { clienteRepositoryToken } from '@/app/wiring/clientes';
import { cobradorRepositoryToken } from '@/app/wiring/cobradores';
import { appDatabaseToken, cloudStoreToken } from '@/app/wiring/platform';
import type { WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import type { CreateClienteParams } from '@/features/clientes/domain/repositories/cliente-repository';
import type { DatosCobrador } from '@/features/cobradores/domain/repositories/cobrador-repository';
import { businessIdOf, withTheApp } from './the-app';

/** Creates a collector of the signed-in administrator's business, as the collector form does. */
export function crearCobrador(datos: DatosCobrador): Promise<string> {
  return withTheApp(async (registry) => {
    const creado = await registry.get(cobradorRepositoryToken).crearCobrador(datos);
    if (creado.isLeft) throw new Error(creado.value.message);
    return creado.value.id;
  });
}

/** Creates a client of the signed-in administrator's business, as the client form does. */
export function crearCliente(datos: CreateClienteParams): Promise<string> {
  return withTheApp(async (registry) => {
    const creado = await registry.get(clienteRepositoryToken).createCliente(datos);
    if (creado.isLeft) throw new Error(creado.value.message);
    return creado.value;
  });
}

/**
 * Writes a disbursed loan of `cuotas` instalments in the signed-in administrator's business, as
 * the loan screens do; answers the business id.
 */
export function sembrarPrestamo(
  prestamoId: string,
  prestamo: WriteData,
  cuotas: WriteData[],
): Promise<string> {
  return withTheApp(async (registry) => {
    const businessId = businessIdOf(registry);
    const store = registry.get(cloudStoreToken);
    const batch = store.batch();
    const path = `businesses/${businessId}/prestamos/${prestamoId}`;
    batch.set(store.doc(path), prestamo);
    cuotas.forEach((cuota, i) => {
      batch.set(store.doc(`${path}/cuotas/c${i + 1}`), cuota);
    });
    await batch.commit();
    return businessId;
  });
}

export interface PrestamoSembrado {
  readonly id: string;
  readonly prestamo: WriteData;
  readonly cuotas: WriteData[];
}

/** Many loans with their instalments at once, in batches the store accepts; answers how many. */
export function sembrarPrestamos(prestamos: readonly PrestamoSembrado[]): Promise<number> {
  return withTheApp(async (registry) => {
    const businessId = businessIdOf(registry);
    const store = registry.get(cloudStoreToken);
    const escrituras = prestamos.flatMap(({ id, prestamo, cuotas }) => {
      const path = `businesses/${businessId}/prestamos/${id}`;
      return [
        { path, data: prestamo },
        ...cuotas.map((cuota, i) => ({ path: `${path}/cuotas/c${i + 1}`, data: cuota })),
      ];
    });
    for (let inicio = 0; inicio < escrituras.length; inicio += 400) {
      const batch = store.batch();
      for (const { path, data } of escrituras.slice(inicio, inicio + 400)) {
        batch.set(store.doc(path), data);
      }
      await batch.commit();
    }
    return prestamos.length;
  });
}

/**
 * Writes a disbursed loan for the client registered with this document number, as the loan form
 * does; answers the client's id.
 */
export function sembrarPrestamoDeCliente(
  documento: string,
  prestamoId: string,
  prestamo: WriteData,
): Promise<string> {
  return withTheApp(async (registry) => {
    const businessId = businessIdOf(registry);
    const store = registry.get(cloudStoreToken);
    const found = await store
      .collection(`businesses/${businessId}/clientes`)
      .where('cedula', '==', documento)
      .get();
    const clienteId = found.docs[0]?.id;
    if (clienteId === undefined) throw new Error('No hay un cliente con ese documento');
    await store
      .doc(`businesses/${businessId}/prestamos/${prestamoId}`)
      .set({ ...prestamo, clienteId });
    return clienteId;
  });
}

export interface ClienteSembrado {
  readonly id: string;
  readonly datos: WriteData;
}

/**
 * Writes clients with the ids given in the signed-in administrator's business, as the client
 * screens do; answers the business id.
 */
export function sembrarClientes(clientes: readonly ClienteSembrado[]): Promise<string> {
  return withTheApp(async (registry) => {
    const businessId = businessIdOf(registry);
    const store = registry.get(cloudStoreToken);
    const batch = store.batch();
    // Lists of clients go newest first: a client without its creation time is never listed.
    for (const { id, datos } of clientes) {
      batch.set(store.doc(`businesses/${businessId}/clientes/${id}`), {
        fechaCreacion: serverTimestamp(),
        ...datos,
      });
    }
    await batch.commit();
    return businessId;
  });
}

export interface ClienteDelDispositivo {
  readonly id: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly documento: string;
  readonly telefonoPrincipal: string;
}

/**
 * Keeps a client in this device's client table, as the collector's download does; the
 * administrator's device has no screen that fills it.
 */
export function guardarClienteEnDispositivo(cliente: ClienteDelDispositivo): Promise<void> {
  return withTheApp(async (registry) => {
    await registry.get(appDatabaseToken).clientLoans.insertCliente({
      ...cliente,
      sistemaId: cliente.id,
      negocioId: businessIdOf(registry),
      tipoDocumento: 'Cedula',
    });
  });
}
