/*
 * Keeps collectors in the local tables and turns their rows into Cobrador entities. Each public
 * method runs inside fallaConPrefijo, so an error thrown by a step comes back as a failure
 * beginning with that operation's text. Creating and updating write the row first, then the
 * change-log entry, and then read the collector again through obtenerCobrador, so the caller gets
 * what was stored together with its figures. Commissions are whole points in the table and
 * fractions in the form and the entity, and are converted on the way in and out.
 */
import type { ClientLoanQueries } from '@/core/database/queries/client-loan-queries';
import type { LocalUserQueries } from '@/core/database/queries/local-user-queries';
import type { OfflineCacheQueries } from '@/core/database/queries/offline-cache-queries';
import type { RouteQueries } from '@/core/database/queries/route-queries';
import type { SyncQueries } from '@/core/database/queries/sync-queries';
import type { CobradorRow } from '@/core/database/tables/route-tables';
import type { Failure } from '@/core/errors/failures';
import { ESTADO_COBRADOR_ELIMINADO } from '@/core/models/estado-cobrador';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import { PasswordHasher } from '@/core/services/password-hasher';
import { ServiceException, valorOExcepcion } from '@/core/services/service-exception';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import { ROLES } from '@/features/auth/domain';
import { Cobrador } from '../../domain/entities/cobrador';
import { type EstadisticasCobrador, RutaAsignada } from '../../domain/entities/cobrador-registros';
import { parseEstadoCobrador } from '../../domain/entities/estado-cobrador';
import { zonaCobradorDe } from '../../domain/entities/zona-cobrador';
import type {
  CobradorRepository,
  DatosCobrador,
  RutaAsignadaMapa,
} from '../../domain/repositories/cobrador-repository';
import { puntosAComision } from '../../domain/rules/comision';
import { fallaConPrefijo } from './falla-con-prefijo';
import { calcularEstadisticas, montoPorCobrarGuardado } from './local-cobrador-cifras';
import {
  antesDeArroba,
  getDiasVisita,
  nombresDe,
  puntos,
  real,
  texto,
  valor,
} from './local-cobrador-datos';

/** What the store uses of the local database. */
export interface CobradoresLocalDatabase {
  /**
   * This whole object is also handed to calcularEstadisticas and montoPorCobrarGuardado, so
   * routes, clientLoans and offlineCache must keep covering CifrasLocalDatabase; taking one of
   * those methods out of the lists stops the calls from compiling.
   */
  readonly routes: Pick<
    RouteQueries,
    | 'getCobradoresByNegocio'
    | 'getCobradorById'
    | 'insertCobrador'
    | 'updateCobrador'
    | 'getRutasByCobrador'
    | 'getClientesByRuta'
    | 'getVisitasDelDia'
  >;
  readonly clientLoans: Pick<ClientLoanQueries, 'getPagos'>;
  readonly offlineCache: Pick<OfflineCacheQueries, 'getPrestamosCacheByClienteId'>;
  readonly localUsers: Pick<LocalUserQueries, 'insertUsuario'>;
  readonly sync: Pick<SyncQueries, 'registrarCambio'>;
}

const NO_ENCONTRADO = 'Cobrador no encontrado';

/**
 * Collectors in the local database, each change written to the change log. A collector created
 * with a password gets a local user account holding the password's stored form, never the typed
 * text; the change log never holds the password either.
 */
export class LocalCobradorRepositoryImpl implements CobradorRepository {
  /**
   * The business is asked of businessContext on each call and not kept, so a change of business
   * takes effect with the next operation.
   */
  constructor(
    private readonly db: CobradoresLocalDatabase,
    private readonly businessContext: BusinessIdSource,
    private readonly clock: Clock,
  ) {}

  /**
   * Rows are mapped without routes or statistics, so in this list the month's figures and the
   * number of routes are 0; obtenerCobrador is the one that fills them.
   */
  obtenerCobradores(): Promise<Either<Failure, Cobrador[]>> {
    return fallaConPrefijo('Error obteniendo cobradores locales: ', async () => {
      const rows = await this.db.routes.getCobradoresByNegocio(this.negocioId());
      return rows.map((row) => this.mapearCobrador(row));
    });
  }

  obtenerCobrador(id: string): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error obteniendo cobrador: ', async () => {
      // Reading the row first makes an unknown id fail before any route or figure is read.
      const row = await this.fila(id);
      const rutas = (await this.db.routes.getRutasByCobrador(id)).map((ruta) => ({
        id: ruta.id,
        codigo: ruta.codigo,
        nombre: ruta.nombre,
        cantidadClientes: 0,
      }));
      // calcularEstadisticas gives zeros when its own reads fail, so missing figures do not keep
      // the collector from being shown.
      return this.mapearCobrador(row, rutas, await calcularEstadisticas(this.db, this.clock, id));
    });
  }

  crearCobrador(datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error creando cobrador local: ', async () => {
      const id = crypto.randomUUID();
      // Without a code the clock's milliseconds supply one: 1234567890123 loses its first seven
      // digits and gives COB-890123. Empty text counts as no code.
      const codigo =
        texto(datos.codigo) ?? `COB-${String(this.clock.now().getTime()).substring(7)}`;
      const { nombres, apellidos } = nombresDe(datos);
      // With no user named, the collector's id doubles as the user id, both in the account and in
      // the collector's usuarioId column.
      const usuarioId = texto(datos.usuarioId) ?? id;
      const negocioId = this.negocioId();
      // registrables is what goes to the change log, so the password has to come off here, before
      // anything is logged.
      const { password, ...registrables } = datos;
      // An absent, null or empty password creates no account; the collector is still stored, with
      // a usuarioId no account was made for here.
      if (password !== undefined && password !== null && String(password) !== '') {
        const claro = String(password);
        const nombreUsuario =
          texto(datos.nombreUsuario) ?? antesDeArroba(texto(datos.email)) ?? `cobrador_${codigo}`;
        // This same object goes into the change log below, so it may hold only the stored form of
        // the password. A value that is already hashed is kept, because hashing it again would
        // leave an account the typed password no longer matches.
        const usuario = {
          id: usuarioId,
          nombreUsuario,
          password: PasswordHasher.isHashed(claro) ? claro : PasswordHasher.hashPassword(claro),
          nombreCompleto: texto(datos.nombreCompleto) ?? `${nombres} ${apellidos}`.trim(),
          email: texto(datos.email) ?? null,
          rol: ROLES.cobrador,
          activo: true,
        };
        // The business id and name belong to the row only; the log entry is written from usuario
        // without them.
        await this.db.localUsers.insertUsuario({
          ...usuario,
          negocioId,
          nombreNegocio: 'Sistema de Préstamos',
        });
        await this.db.sync.registrarCambio('usuarios_locales', 'INSERT', usuarioId, usuario);
      }
      // texto treats empty text as absent, so an empty cedula, telefono or email ends as '' and an
      // empty address field as null. real refuses anything but a finite number, while absent goals
      // become 0 and an absent commission 5 points.
      await this.db.routes.insertCobrador({
        id,
        negocioId,
        codigo,
        nombres,
        apellidos,
        cedula: texto(datos.cedula) ?? '',
        telefono: texto(datos.telefono) ?? '',
        email: texto(datos.email) ?? '',
        provincia: texto(datos.provincia) ?? null,
        municipio: texto(datos.municipio) ?? null,
        sector: texto(datos.sector) ?? null,
        direccionCompleta: texto(datos.direccionCompleta) ?? null,
        usuarioId,
        metaDiaria: real(datos.metaDiaria) ?? 0,
        metaMensual: real(datos.metaMensual) ?? 0,
        porcentajeComision: puntos(datos.porcentajeComision) ?? 5,
        estado: 'Activo',
        sincronizado: false,
      });
      // The entry holds the form as it came, not the row: defaults are missing and the commission
      // is still the fraction, 0.07 where the table has 7.
      await this.db.sync.registrarCambio('cobradores', 'INSERT', id, registrables);
      // The inner failure is thrown again so that fallaConPrefijo reports it as a failure of the
      // creation.
      return valorOExcepcion(await this.obtenerCobrador(id));
    });
  }

  actualizarCobrador(id: string, datos: DatosCobrador): Promise<Either<Failure, Cobrador>> {
    return fallaConPrefijo('Error actualizando cobrador: ', async () => {
      // The update writes a complete row, so the current one is needed to supply the columns the
      // form leaves out.
      const row = await this.fila(id);
      // A key present without a value keeps the column: nothing can be cleared here.
      const tomar = (key: keyof DatosCobrador, actual: string | null) =>
        valor(datos[key]) ?? actual;
      // Spreading row first keeps id, code, business and the other columns not listed here. The
      // second fallback on nombres to telefono is for the type, since tomar may return null while
      // those columns take only text. sincronizado goes back to false because the row now differs
      // from what was last sent.
      await this.db.routes.updateCobrador({
        ...row,
        nombres: tomar('nombres', row.nombres) ?? row.nombres,
        apellidos: tomar('apellidos', row.apellidos) ?? row.apellidos,
        cedula: tomar('cedula', row.cedula) ?? row.cedula,
        telefono: tomar('telefono', row.telefono) ?? row.telefono,
        email: tomar('email', row.email),
        provincia: tomar('provincia', row.provincia),
        municipio: tomar('municipio', row.municipio),
        sector: tomar('sector', row.sector),
        direccionCompleta: tomar('direccionCompleta', row.direccionCompleta),
        metaDiaria: real(datos.metaDiaria) ?? row.metaDiaria,
        metaMensual: real(datos.metaMensual) ?? row.metaMensual,
        porcentajeComision: puntos(datos.porcentajeComision) ?? row.porcentajeComision,
        estado: valor(datos.estado) ?? row.estado,
        fechaModificacion: this.clock.now(),
        sincronizado: false,
      });
      // The password is dropped from the entry, as in the creation, so the log does not receive
      // the typed text.
      const { password: _, ...registrables } = datos;
      await this.db.sync.registrarCambio('cobradores', 'UPDATE', id, registrables);
      return valorOExcepcion(await this.obtenerCobrador(id));
    });
  }

  eliminarCobrador(id: string): Promise<Either<Failure, void>> {
    return fallaConPrefijo('Error eliminando cobrador: ', async () => {
      // Checked here although the update checks it too: otherwise an unknown id would fail inside
      // the update, under that operation's prefix.
      await this.fila(id);
      // The row stays in the table with the deleted state. This call logs its own UPDATE, and the
      // DELETE entry follows only if it succeeded.
      valorOExcepcion(await this.actualizarCobrador(id, { estado: ESTADO_COBRADOR_ELIMINADO }));
      await this.db.sync.registrarCambio('cobradores', 'DELETE', id, { id });
    });
  }

  /**
   * The collector itself is not looked up, so an id without routes gives an empty list and not a
   * failure.
   */
  obtenerRutasAsignadas(cobradorId: string): Promise<Either<Failure, RutaAsignadaMapa[]>> {
    return fallaConPrefijo('Error obteniendo rutas asignadas: ', async () => {
      const rutas = await this.db.routes.getRutasByCobrador(cobradorId);
      const mapas: RutaAsignadaMapa[] = [];
      for (const ruta of rutas) {
        const clientes = await this.db.routes.getClientesByRuta(ruta.id);
        // The one client list gives both the count and the ids for the receivable. The business id
        // is passed as a function so that an error in resolving it happens inside
        // montoPorCobrarGuardado, which then answers 0 and the route is still listed.
        mapas.push({
          id: ruta.id,
          codigo: ruta.codigo,
          nombre: ruta.nombre,
          descripcion: ruta.descripcion,
          cantidadClientes: clientes.length,
          montoPorCobrar: await montoPorCobrarGuardado(
            this.db,
            () => this.negocioId(),
            clientes.map((c) => c.clienteId),
          ),
          estado: ruta.estado,
          diasVisita: getDiasVisita(ruta),
          horario: `${ruta.horaInicio} - ${ruta.horaFin}`,
        });
      }
      return mapas;
    });
  }

  /**
   * Routes and statistics are optional: without them the counts and amounts are 0 and
   * estadisticasUltimosMeses stays undefined.
   */
  private mapearCobrador(
    row: CobradorRow,
    rutasAsignadas?: readonly {
      id: string;
      codigo: string;
      nombre: string;
      cantidadClientes: number;
    }[],
    estadisticas?: EstadisticasCobrador,
  ): Cobrador {
    return new Cobrador({
      id: row.id,
      usuarioId: row.usuarioId ?? row.id,
      codigoEmpleado: row.codigo,
      nombreUsuario: row.email === null ? 'usuario' : (row.email.split('@')[0] ?? ''),
      nombreCompleto: `${row.nombres} ${row.apellidos}`.trim(),
      email: row.email ?? '',
      telefono: row.telefono,
      fechaIngreso: row.fechaCreacion,
      estado: parseEstadoCobrador(row.estado),
      porcentajeComision: puntosAComision(row.porcentajeComision),
      zona: row.sector === null ? undefined : zonaCobradorDe(row.sector),
      metaMensual: row.metaMensual,
      provincia: row.provincia ?? undefined,
      municipio: row.municipio ?? undefined,
      sector: row.sector ?? undefined,
      rutasAsignadas: rutasAsignadas?.length ?? 0,
      montoRecaudadoMesActual: estadisticas?.totalRecaudado ?? 0,
      porcentajeEfectividadMesActual: estadisticas?.promedioEfectividad ?? 0,
      clientesVisitadosMesActual: estadisticas?.totalClientesVisitados ?? 0,
      rutasActivas: (rutasAsignadas ?? []).map(
        (ruta) =>
          new RutaAsignada({
            rutaId: ruta.id,
            codigoRuta: ruta.codigo,
            nombreRuta: ruta.nombre,
            fechaAsignacion: this.clock.now(),
            esPermanente: true,
            clientesAsignados: ruta.cantidadClientes,
            montoTotalPorCobrar: 0,
          }),
      ),
      estadisticasUltimosMeses: estadisticas,
    });
  }

  /**
   * Turns a missing row into an exception, so callers can use the result without a null check; it
   * must run inside fallaConPrefijo to reach the caller as a failure.
   */
  private async fila(id: string): Promise<CobradorRow> {
    const row = await this.db.routes.getCobradorById(id);
    if (row === null) throw new ServiceException(NO_ENCONTRADO);
    return row;
  }

  /** Without a business the empty text stands for it, as the local tables allow. */
  private negocioId(): string {
    return this.businessContext.resolveBusinessId() ?? '';
  }
}
