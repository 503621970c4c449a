// Clients, collectors and loans the harness page writes through the app's own services, where no
// screen of the flow makes them. The page's app must be closed meanwhile.

import type { Page } from 'playwright-core';
import type { WriteData } from '../../../src/core/cloud/cloud-store';
import type { CreateClienteParams } from '../../../src/features/clientes/domain/repositories/cliente-repository';
import type { DatosCobrador } from '../../../src/features/cobradores/domain/repositories/cobrador-repository';
import type {
  ClienteDelDispositivo,
  ClienteSembrado,
  PrestamoSembrado,
} from '../../harness/seeding';

export type { ClienteDelDispositivo, ClienteSembrado, PrestamoSembrado };

/** Answers the new collector's id. */
export function crearCobrador(page: Page, datos: DatosCobrador): Promise<string> {
  return page.evaluate((d) => window.harness.crearCobrador(d), datos);
}

/** Answers the new client's id. */
export function crearCliente(page: Page, datos: CreateClienteParams): Promise<string> {
  return page.evaluate((d) => window.harness.crearCliente(d), datos);
}

/** A loan with its instalments under the id given; answers the business id. */
export function sembrarPrestamo(
  page: Page,
  prestamoId: string,
  prestamo: WriteData,
  cuotas: WriteData[],
): Promise<string> {
  return page.evaluate((a) => window.harness.sembrarPrestamo(a.prestamoId, a.prestamo, a.cuotas), {
    prestamoId,
    prestamo,
    cuotas,
  });
}

/** Answers how many loans were written. */
export function sembrarPrestamos(
  page: Page,
  prestamos: readonly PrestamoSembrado[],
): Promise<number> {
  return page.evaluate((p) => window.harness.sembrarPrestamos(p), prestamos);
}

/** A loan of the client registered with `documento`; answers the client's id. */
export function sembrarPrestamoDeCliente(
  page: Page,
  documento: string,
  prestamoId: string,
  prestamo: WriteData,
): Promise<string> {
  return page.evaluate(
    (a) => window.harness.sembrarPrestamoDeCliente(a.documento, a.prestamoId, a.prestamo),
    { documento, prestamoId, prestamo },
  );
}

/** Clients under the ids given; answers the business id. */
export function sembrarClientes(page: Page, clientes: readonly ClienteSembrado[]): Promise<string> {
  return page.evaluate((c) => window.harness.sembrarClientes(c), clientes);
}

/** A client in the device's own client table, as the collector's download keeps one. */
export function guardarClienteEnDispositivo(
  page: Page,
  cliente: ClienteDelDispositivo,
): Promise<void> {
  return page.evaluate((c) => window.harness.guardarClienteEnDispositivo(c), cliente);
}
