/*
 * Answers the daily collections reads from the local database, without touching the cloud. Cached
 * loan rows and stored payments are converted to the shapes of the domain, and
 * `calcularDiaDeCobros` then works out the day from them. The session's collector id steers routes
 * and role, while the day takes every cached loan. `fuenteCobrosDiaConRespaldo` uses this source
 * when the cloud can't answer.
 */
import { and, between, ne } from 'drizzle-orm';
import type { AppDatabase } from '@/core/database/app-database';
import { localCalendarDay } from '@/core/database/queries/day-window';
import type { PrestamoCacheRow } from '@/core/database/tables/offline-cache-tables';
import { PagosOffline } from '@/core/database/tables/offline-work-tables';
import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { mismoDia } from '../../dia-cobrador/domain/dia-cobrador';
import {
  type ClienteDelDia,
  calcularDiaDeCobros,
  ESTADOS_ACTIVOS,
  type Observador,
  type PagoDelDia,
  type PrestamoDelDia,
} from '../domain/dia-de-cobros';
import type {
  DiaLeido,
  FuenteCobrosDia,
  RolDelDia,
  RutasDelNegocio,
} from '../domain/fuente-cobros-dia';
import { type NombreDelNegocioDeps, nombreDelNegocioGuardado } from './fuente-cobros-dia-nube';
import { detectarRol, rolDeCobrador, type SesionDelDia } from './rol-y-rutas';

export interface FuenteCobrosDiaDispositivoDeps extends NombreDelNegocioDeps {
  /**
   * Narrowed to the four parts read here, so a caller needn't supply a whole database.
   */
  readonly db: Pick<AppDatabase, 'routes' | 'offlineCache' | 'prestamosCache' | 'pagosOffline'>;
  businessId(): string | undefined;
  sesion(): SesionDelDia;
}

/**
 * Widened to plain strings so that `includes` accepts any loan state, not just the active ones.
 */
const ACTIVOS: readonly string[] = ESTADOS_ACTIVOS;

/**
 * The daily collections page's reads over what the offline download left: the collector's routes,
 * his cached loans (the first instalment's due date stands in for the first payment date) and
 * the day's payments this device holds, its own and the downloaded copies. The device keeps no
 * annulments nor interest-only marks.
 */
export function fuenteCobrosDiaDispositivo(deps: FuenteCobrosDiaDispositivoDeps): FuenteCobrosDia {
  const { db } = deps;
  // `||` rather than `??`, so an empty id counts as having no collector.
  const cobradorId = () => deps.sesion().fichaDelCobrador || undefined;

  // A collector gets his own routes; a session without one gets those of the whole business, or
  // none when no business is known.
  const rutasGuardadas = async () => {
    const id = cobradorId();
    if (id !== undefined) return db.routes.getRutasByCobrador(id);
    const negocio = deps.businessId();
    return negocio === undefined ? [] : db.routes.getRutasByNegocio(negocio);
  };

  const prestamoDelDia = async (fila: PrestamoCacheRow): Promise<PrestamoDelDia> => {
    // Takes the first row returned, so it relies on the query giving the instalments in order. A
    // loan with no cached instalments gets an undefined first payment date.
    const [primera] = await db.offlineCache.getCuotasCacheByPrestamoId(fila.id);
    return {
      id: fila.id,
      estado: estadoPrestamoDe(fila.estado, ESTADO_PRESTAMO_DESCONOCIDO),
      clienteId: fila.clienteId,
      montoCuota: fila.montoCuota,
      totalCuotas: fila.totalCuotas,
      cuotasPagadas: fila.cuotasPagadas,
      numeroReferencia: fila.numeroReferencia,
      nombreCliente: fila.nombreCliente,
      fechaPrimerPago: primera?.fechaVencimiento,
      frecuenciaPago: frecuenciaPagoDe(fila.frecuenciaPago),
    };
  };

  const pagosDelDia = async (fecha: Date): Promise<PagoDelDia[]> => {
    const dia = localCalendarDay(fecha);
    // Selects by payment date within the local calendar day of `fecha`, whatever the loan.
    const filas = await db.pagosOffline.select({
      where: and(
        between(PagosOffline.fechaPago, dia.start, dia.end),
        // A payment the server refused at upload was never collected.
        ne(PagosOffline.syncStatus, 'failed'),
      ),
    });
    // The cloud id is preferred once the payment has one, with the local id as fallback. The
    // amount includes the extra paid towards capital: 1000 plus an `abonoCapital` of 500 counts as
    // 1500, and a null one adds 0.
    return filas.map((f) => ({
      id: f.firebaseId ?? f.id,
      prestamoId: f.prestamoId,
      // As the home's offline figure counts it.
      monto: f.monto + (f.abonoCapital ?? 0),
      fechaPago: f.fechaPago,
      registradoPor: [f.cobradorId],
      esRedito: false,
      cuotaRedito: 0,
      nombreCliente: undefined,
    }));
  };

  return {
    rutas: async (): Promise<RutasDelNegocio> => {
      const rutas = await rutasGuardadas();
      const miembros = new Map<string, string[]>();
      for (const ruta of rutas) {
        // A route without clients still gets an entry, with an empty list.
        miembros.set(
          ruta.id,
          (await db.routes.getClientesByRuta(ruta.id)).map((a) => a.clienteId),
        );
      }
      return {
        rutas: rutas.map((r) => ({ id: r.id, nombre: r.nombre })),
        miembrosPorRuta: miembros,
      };
    },
    nombreNegocio: async () => nombreDelNegocioGuardado(deps),
    rol: async (): Promise<RolDelDia> => {
      const sesion = deps.sesion();
      const id = cobradorId();
      // Passing undefined in place of the cloud store leaves the role to be settled from the
      // session alone.
      if (id === undefined) return detectarRol(undefined, sesion);
      // The first saved route becomes the collector's scope; with none saved, the route id passed
      // on is undefined.
      const [ruta] = await db.routes.getRutasByCobrador(id);
      return rolDeCobrador(sesion, id, ruta?.id);
    },
    dia: async (fecha: Date, ahora: Date, observador: Observador): Promise<DiaLeido> => {
      // A device serves one collector: its cache holds his loans only.
      const filas = await db.prestamosCache.select();
      // Each loan needs its own instalment query, so they are started together rather than one
      // after another.
      const prestamos = await Promise.all(filas.map(prestamoDelDia));
      const pagos = await pagosDelDia(fecha);
      const activos = prestamos.filter((p) => ACTIVOS.includes(p.estado));
      // Loans that are not active are kept apart, keyed by id, so a payment of the day on such a
      // loan can still be matched to it.
      const otros = new Map(
        prestamos.filter((p) => !ACTIVOS.includes(p.estado)).map((p) => [p.id, p]),
      );
      // The cache holds one full name per loan, so it goes whole into `nombres` and `apellidos`
      // stays empty. A client with several loans ends up with one entry, taken from his last row.
      const clientes = new Map<string, ClienteDelDia>(
        filas.map((f) => [
          f.clienteId,
          {
            nombres: f.nombreCliente,
            apellidos: '',
            cedula: f.cedulaCliente,
            telefonoPrincipal: f.telefonoCliente ?? '',
            nombreCompleto: f.nombreCliente,
          },
        ]),
      );
      const dia = calcularDiaDeCobros({
        fecha,
        ahora,
        activos,
        pagos,
        otrosPrestamos: otros,
        clientes,
        observador,
      });
      // `flatMap` filters and maps in one step: a row adds one item or none, and the null check
      // lets `fechaDesembolso` be typed as a date in the result. Only loans still in the state
      // 'Desembolsado' and paid out on `fecha` are listed.
      const desembolsados = filas.flatMap((f) =>
        f.estado === 'Desembolsado' &&
        f.fechaDesembolso !== null &&
        mismoDia(f.fechaDesembolso, fecha)
          ? [
              {
                id: f.id,
                clienteId: f.clienteId,
                nombreCliente: f.nombreCliente,
                monto: f.montoPrestado,
                frecuencia: frecuenciaPagoDe(f.frecuenciaPago),
                totalCuotas: f.totalCuotas,
                fechaDesembolso: f.fechaDesembolso,
              },
            ]
          : [],
      );
      // `guardado` isn't set here; `fuenteCobrosDiaConRespaldo` adds it according to the source
      // that answered.
      return { dia, desembolsados };
    },
    anulados: async () => [],
  };
}
