/*
 * Serves route reads and writes from the device database and turns its rows into domain records
 * whose figures are worked out at read time. A read takes a route row and joins its assignments,
 * collector, outstanding loans and pending visits. A write stores the row or the assignments first
 * and logs the change afterwards; route rows written here are marked as not synchronised. Creating
 * and updating end by reading the row again, so the caller gets the stored state.
 */
import type { AppDatabase } from '@/core/database/app-database';
import type { RutaRow } from '@/core/database/tables/route-tables';
import { cuentaEnCobros, estadoPagoDe } from '@/core/models/estado-pago';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import type { Preferences } from '@/core/platform/preferences';
import { ServiceException } from '@/core/services/service-exception';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import {
  DIAS_DE_VISITA,
  diasVisitaDe,
  ESTADO_RUTA_ACTIVA,
  ESTADOS_RUTA,
  estadoRutaDe,
  type FlagDeDia,
  type Ruta,
} from '../domain/ruta';
import type { AsignacionCliente, DatosRuta, RutaRepository } from '../domain/ruta-repository';
import { conPrefijo } from './con-prefijo';

type Database = Pick<AppDatabase, 'routes' | 'clientLoans' | 'sync'>;

export interface LocalRutaRepositoryDeps {
  readonly db: Database;
  readonly preferences: Pick<Preferences, 'getString'>;
  readonly clock: Clock;
  readonly newId: () => string;
}

const RUTA_NO_ENCONTRADA = 'Ruta no encontrada';

/**
 * The routes in the device's own database, each change written to the local change log. The
 * table has no zone or sector: they go into the description.
 */
export class LocalRutaRepositoryImpl implements RutaRepository {
  constructor(private readonly deps: LocalRutaRepositoryDeps) {}

  obtenerRutas(): Promise<Ruta[]> {
    return conPrefijo('Error obteniendo rutas locales: ', async () => {
      const filas = await this.deps.db.routes.getRutasByNegocio(this.negocioId());
      // The rows are completed concurrently, yet the result keeps the query's order. A failed
      // assignment or collector lookup rejects the whole list, while a failed amount or visit
      // count just reads as 0.
      return Promise.all(filas.map((fila) => this.ruta(fila)));
    });
  }

  obtenerRuta(id: string): Promise<Ruta> {
    return conPrefijo('Error obteniendo ruta: ', async () => this.ruta(await this.fila(id)));
  }

  crearRuta(datos: DatosRuta): Promise<Ruta> {
    return conPrefijo('Error creando ruta local: ', async () => {
      // The name is optional in the shared form type because updates may omit it, so creation
      // checks it here, before anything is written.
      if (typeof datos.nombre !== 'string') throw new TypeError('"nombre" debe ser un texto');
      const id = this.deps.newId();
      // A day that was not given is stored as false: { lunes: true } yields true for Monday and
      // false for the other six flags.
      const flags = Object.fromEntries(DIAS_DE_VISITA.map((d) => [d.flag, datos[d.flag] ?? false]));
      // Without a given code, the clock's milliseconds from the eighth digit on make one:
      // 1700000123456 becomes RUTA-123456.
      await this.deps.db.routes.insertRuta({
        id,
        negocioId: this.negocioId(),
        codigo: datos.codigo ?? `RUTA-${String(this.deps.clock.now().getTime()).substring(7)}`,
        nombre: datos.nombre,
        descripcion: descripcionConLugar(datos),
        cobradorId: datos.cobradorId ?? null,
        ...(flags as Record<FlagDeDia, boolean>),
        horaInicio: datos.horaInicio ?? '08:00',
        horaFin: datos.horaFin ?? '17:00',
        estado: datos.estado ?? ESTADO_RUTA_ACTIVA,
        sincronizado: false,
      });
      // The entry holds the form data as given, with zone and sector still apart, unlike the row,
      // where they are merged into the description.
      await this.deps.db.sync.registrarCambio('rutas', 'INSERT', id, datos);
      // The insert sets no creation date, so the record is built from the row read back.
      return this.ruta(await this.fila(id));
    });
  }

  actualizarRuta(id: string, datos: DatosRuta): Promise<Ruta> {
    return conPrefijo('Error actualizando ruta: ', async () => {
      await this.actualizar(id, datos);
      return this.ruta(await this.fila(id));
    });
  }

  /** The route is marked "Inactiva"; the row and its clients stay. */
  eliminarRuta(id: string): Promise<void> {
    return conPrefijo('Error eliminando ruta: ', async () => {
      // This call logs an UPDATE of its own, so a deletion leaves two entries, UPDATE then DELETE.
      // An unknown id throws here, before either is written.
      await this.actualizar(id, { estado: ESTADOS_RUTA.inactiva });
      await this.deps.db.sync.registrarCambio('rutas', 'DELETE', id, { id });
    });
  }

  obtenerClientesRuta(rutaId: string): Promise<AsignacionCliente[]> {
    return conPrefijo('Error obteniendo clientes de la ruta: ', async () =>
      (await this.deps.db.routes.getClientesByRuta(rutaId)).map((fila) => ({
        clienteId: fila.clienteId,
        orden: fila.orden,
      })),
    );
  }

  /** One transaction: a failure leaves the route's clients as they were. */
  asignarClientesARuta(rutaId: string, clienteIds: readonly string[]): Promise<void> {
    return conPrefijo('Error asignando clientes a ruta: ', async () => {
      await this.deps.db.routes.asignarClientesARuta(rutaId, clienteIds, this.negocioId());
      // Reached only once the assignment has succeeded; the entry carries the full new client
      // list, not the difference from the old one.
      await this.deps.db.sync.registrarCambio('clientes_ruta', 'UPDATE', rutaId, {
        rutaId,
        clienteIds,
      });
    });
  }

  /** A given value replaces the stored one; `null` clears only the description and collector. */
  private async actualizar(id: string, datos: DatosRuta): Promise<void> {
    // The stored row supplies the values that were not given, and an unknown id stops the update
    // before any write.
    const fila = await this.fila(id);
    // A given false replaces a stored true, because ?? falls back only on null or undefined.
    const flags = Object.fromEntries(
      DIAS_DE_VISITA.map((d) => [d.flag, datos[d.flag] ?? fila[d.flag]]),
    );
    // The update receives the whole row with changes laid over it. For description and collector,
    // the "in" test separates an absent key from a null one: {} keeps the collector, { cobradorId:
    // null } removes it.
    await this.deps.db.routes.updateRuta({
      ...fila,
      nombre: datos.nombre ?? fila.nombre,
      descripcion: 'descripcion' in datos ? (datos.descripcion ?? null) : fila.descripcion,
      cobradorId: 'cobradorId' in datos ? (datos.cobradorId ?? null) : fila.cobradorId,
      ...(flags as Record<FlagDeDia, boolean>),
      horaInicio: datos.horaInicio ?? fila.horaInicio,
      horaFin: datos.horaFin ?? fila.horaFin,
      estado: datos.estado ?? fila.estado,
      sincronizado: false,
      fechaModificacion: this.deps.clock.now(),
    });
    await this.deps.db.sync.registrarCambio('rutas', 'UPDATE', id, datos);
  }

  private async fila(id: string): Promise<RutaRow> {
    const fila = await this.deps.db.routes.getRutaById(id);
    if (fila === null) throw new ServiceException(RUTA_NO_ENCONTRADA);
    return fila;
  }

  private async ruta(fila: RutaRow): Promise<Ruta> {
    const asignaciones = await this.deps.db.routes.getClientesByRuta(fila.id);
    // A collector id with no matching record still appears in the route; only the name is left
    // out.
    const cobrador =
      fila.cobradorId === null ? null : await this.deps.db.routes.getCobradorById(fila.cobradorId);
    const nombreCobrador =
      cobrador === null ? undefined : `${cobrador.nombres} ${cobrador.apellidos}`.trim();
    // Optional fields are spread in conditionally, so a null column becomes an absent key, which
    // is what the domain helpers test for.
    return {
      id: fila.id,
      codigo: fila.codigo,
      nombre: fila.nombre,
      ...(fila.descripcion === null ? {} : { descripcion: fila.descripcion }),
      ...(fila.cobradorId === null ? {} : { cobradorId: fila.cobradorId }),
      ...(nombreCobrador === undefined ? {} : { cobradorNombre: nombreCobrador }),
      diasVisita: diasVisitaDe(fila),
      horaInicio: fila.horaInicio,
      horaFin: fila.horaFin,
      estado: estadoRutaDe(fila.estado),
      cantidadClientes: asignaciones.length,
      montoPorCobrar: await this.montoPorCobrar(asignaciones.map((a) => a.clienteId)),
      visitasPendientes: await this.visitasPendientes(fila),
      fechaCreacion: fila.fechaCreacion,
      ...(fila.fechaModificacion === null ? {} : { fechaModificacion: fila.fechaModificacion }),
    };
  }

  /** What the clients' disbursed loans still owe after the local payments that count; 0 on failure. */
  private async montoPorCobrar(clienteIds: readonly string[]): Promise<number> {
    // Two disbursed loans of 1000 and 500, with an applied payment of 300 and an annulled one of
    // 100 on the first, give 700 + 500 = 1200. An error midway discards the partial sum, so the
    // route still loads with 0.
    try {
      let suma = 0;
      for (const clienteId of clienteIds) {
        for (const prestamo of await this.deps.db.clientLoans.getPrestamosByCliente(clienteId)) {
          if (prestamo.estado !== ESTADOS_PRESTAMO.desembolsado) continue;
          const pagos = await this.deps.db.clientLoans.getPagosByPrestamo(prestamo.id);
          const pagado = pagos
            // An applied payment counts, an annulled one counts nothing.
            .filter((pago) => cuentaEnCobros(estadoPagoDe(pago.estado)))
            .reduce((total, pago) => total + pago.monto, 0);
          suma += prestamo.montoTotalAPagar - pagado;
        }
      }
      return suma;
    } catch (error) {
      debugLog('⚠️ Monto por cobrar de la ruta local no calculado:', error);
      return 0;
    }
  }

  private async visitasPendientes(fila: RutaRow): Promise<number> {
    if (fila.cobradorId === null) return 0;
    try {
      // The query goes by collector, who may serve several routes, so the visits are narrowed to
      // this one afterwards.
      const visitas = await this.deps.db.routes.getVisitasPendientes(fila.cobradorId);
      return visitas.filter((visita) => visita.rutaId === fila.id).length;
    } catch (error) {
      debugLog('⚠️ Visitas pendientes de la ruta local no contadas:', error);
      return 0;
    }
  }

  private negocioId(): string {
    // Read on every call rather than kept, so a change of business takes effect on the next
    // operation.
    return this.deps.preferences.getString('business_id') ?? '';
  }
}

/** The description, with zone and sector after a hyphen when either is given. */
function descripcionConLugar(datos: DatosRuta): string {
  const descripcion = datos.descripcion ?? '';
  // The trim removes the stray space when only one of the two is given. "Mercado" with zone "Este"
  // and sector "Centro" ends as "Mercado - Este Centro"; sector "Naco" alone ends as "Naco".
  const lugar = `${datos.zona ?? ''} ${datos.sector ?? ''}`.trim();
  if (lugar === '') return descripcion;
  return descripcion === '' ? lugar : `${descripcion} - ${lugar}`;
}
