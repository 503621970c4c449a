import { and, asc, between, eq } from 'drizzle-orm';
import type { DatabaseTables } from '../database-tables';
import {
  type ClienteRutaRow,
  ClientesRuta,
  Cobradores,
  type CobradoresCompanion,
  type CobradorRow,
  type RutaRow,
  Rutas,
  type RutasCompanion,
  type VisitaCobroRow,
  VisitasCobro,
} from '../tables/route-tables';
import { twentyFourHoursFromMidnight } from './day-window';

/** Queries of routes, route assignments, collectors and scheduled visits. */
export class RouteQueries {
  constructor(private readonly db: DatabaseTables) {}

  getRutasByNegocio(negocioId: string): Promise<RutaRow[]> {
    return this.db.rutas.select({ where: eq(Rutas.negocioId, negocioId) });
  }

  getRutasByCobrador(cobradorId: string): Promise<RutaRow[]> {
    return this.db.rutas.select({ where: eq(Rutas.cobradorId, cobradorId) });
  }

  getRutaById(id: string): Promise<RutaRow | null> {
    return this.db.rutas.selectSingleOrNull({ where: eq(Rutas.id, id) });
  }

  insertRuta(ruta: RutasCompanion): Promise<number> {
    return this.db.rutas.insert(ruta);
  }

  updateRuta(ruta: RutaRow): Promise<boolean> {
    return this.db.rutas.replace(ruta);
  }

  /** The active assignments of a route, by orden. */
  getClientesByRuta(rutaId: string): Promise<ClienteRutaRow[]> {
    return this.db.clientesRuta.select({
      where: and(eq(ClientesRuta.rutaId, rutaId), eq(ClientesRuta.activo, true)),
      orderBy: [asc(ClientesRuta.orden)],
    });
  }

  /** Adds one active assignment; an existing one of the same client is not looked for. */
  asignarClienteARuta(
    rutaId: string,
    clienteId: string,
    negocioId: string,
    orden: number,
  ): Promise<number> {
    return this.db.clientesRuta.insert({ negocioId, rutaId, clienteId, orden });
  }

  /** Deactivates the client's assignments to the route; the rows stay. */
  removerClienteDeRuta(rutaId: string, clienteId: string): Promise<number> {
    return this.db.clientesRuta.update(
      { activo: false },
      and(eq(ClientesRuta.rutaId, rutaId), eq(ClientesRuta.clienteId, clienteId)),
    );
  }

  /**
   * Gives the route exactly these clients, in this order (orden 0, 1, 2 ...): every active
   * assignment of the route is deactivated and one new row is added per client, all in one
   * transaction, so a failure leaves the old assignments as they were.
   */
  async asignarClientesARuta(
    rutaId: string,
    clienteIds: readonly string[],
    negocioId: string,
  ): Promise<void> {
    await this.db.transaction([
      this.db.clientesRuta.updateStatement(
        { activo: false },
        and(eq(ClientesRuta.rutaId, rutaId), eq(ClientesRuta.activo, true)),
      ),
      ...clienteIds.map((clienteId, orden) =>
        this.db.clientesRuta.insertStatement({ negocioId, rutaId, clienteId, orden }),
      ),
    ]);
  }

  getCobradores(): Promise<CobradorRow[]> {
    return this.db.cobradores.select();
  }

  getCobradoresByNegocio(negocioId: string): Promise<CobradorRow[]> {
    return this.db.cobradores.select({ where: eq(Cobradores.negocioId, negocioId) });
  }

  getCobradorById(id: string): Promise<CobradorRow | null> {
    return this.db.cobradores.selectSingleOrNull({ where: eq(Cobradores.id, id) });
  }

  insertCobrador(cobrador: CobradoresCompanion): Promise<number> {
    return this.db.cobradores.insert(cobrador);
  }

  updateCobrador(cobrador: CobradorRow): Promise<boolean> {
    return this.db.cobradores.replace(cobrador);
  }

  /** The collector's visits in state "Pendiente", earliest scheduled first. */
  getVisitasPendientes(cobradorId: string): Promise<VisitaCobroRow[]> {
    return this.db.visitasCobro.select({
      where: and(eq(VisitasCobro.cobradorId, cobradorId), eq(VisitasCobro.estado, 'Pendiente')),
      orderBy: [asc(VisitasCobro.fechaProgramada)],
    });
  }

  /** The collector's visits scheduled from local midnight of `fecha` to 24 hours later. */
  getVisitasDelDia(cobradorId: string, fecha: Date): Promise<VisitaCobroRow[]> {
    const day = twentyFourHoursFromMidnight(fecha);
    return this.db.visitasCobro.select({
      where: and(
        eq(VisitasCobro.cobradorId, cobradorId),
        between(VisitasCobro.fechaProgramada, day.start, day.end),
      ),
    });
  }
}
