import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { DocumentSnapshot, Query } from '@/core/cloud/cloud-store';
import { withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { numeroLaxo } from '@/core/utils/document-readers';
import { enOrdenDeVisita } from '../../rutas/domain/orden-de-visita';
import type { ClienteCercano } from '../domain/clientes-cercanos';
import { ESTADOS_PRESTAMO_ACTIVO, mismoDia } from '../domain/dia-cobrador';
import type { CobroDelDia, LecturasDelDia } from '../domain/lecturas-del-dia';
import {
  type CacheConSello,
  expirarCache,
  nuevoCache,
  sinFallo,
  vaciarCache,
} from './cache-con-sello';
import { clientesPendientesPorDistancia } from './clientes-por-distancia';
import { cobrosDelDia } from './cobros-del-dia';
import { clientesVisitadosEn, montoRecaudadoHoy } from './recaudado-hoy';
import { type DiaCobradorCloudReaderDeps, type Registro, registroDe } from './registro';

export type { DiaCobradorCloudReaderDeps, Registro };
export { registroDe };

export const CACHE_TTL_MS = 300_000;
const LECTURA_MS = 5_000;

/**
 * The collector's day read from the cloud store under the signed-in business, with short caches
 * keyed by business and collector (so another tenant's data never answers) that sign-out empties.
 * Lookups answer a neutral value on failure; the day's collected amount fails instead, so a
 * time-out is never shown as nothing collected.
 */
export class DiaCobradorCloudReader implements LecturasDelDia {
  private readonly cobradores = nuevoCache<Registro>();
  private readonly rutas = nuevoCache<Registro[]>();
  private readonly clientesRuta = new Map<string, string[]>();
  private readonly visitadosHoy = nuevoCache<ReadonlySet<string>>();

  constructor(private readonly deps: DiaCobradorCloudReaderDeps) {}

  limpiarCache(): void {
    for (const cache of [this.cobradores, this.rutas, this.visitadosHoy]) vaciarCache(cache);
    this.clientesRuta.clear();
  }

  getCobradorByUsuarioId(id: string): Promise<Registro | undefined> {
    return sinFallo(this.buscarCobradorPorUsuario(id), undefined, '❌ Error buscando cobrador: ');
  }

  /** As `getCobradorByUsuarioId`, but a lookup that fails says so instead of finding nobody. */
  async buscarCobradorPorUsuario(id: string): Promise<Registro | undefined> {
    const negocio = this.deps.businessId();
    if (negocio === undefined || id === '') return undefined;
    this.expirar(this.cobradores);
    const clave = `${negocio}|${id}`;
    const guardado = this.cobradores.valores.get(clave);
    if (guardado !== undefined) return guardado;
    const cobradores = this.deps.store.collection(businessPath(negocio, 'cobradores'));
    const porUsuario = await this.leer(cobradores.where('usuarioId', '==', id).limit(1));
    let encontrado = porUsuario.docs[0];
    if (encontrado === undefined) {
      const porId = await this.leerDoc(cobradores.doc(checkedDocumentId(id))).catch(
        (error: unknown) => {
          debugLog('⚠️ Cobrador por id no leído: ', error);
          return undefined;
        },
      );
      if (porId?.exists) return this.guardarCobrador(clave, registroDe(porId));
      const porNombre = await this.leer(cobradores.where('nombreUsuario', '==', id).limit(1));
      encontrado = porNombre.docs[0];
    }
    return encontrado === undefined
      ? undefined
      : this.guardarCobrador(clave, registroDe(encontrado));
  }

  getRutasByCobrador(cobradorId: string): Promise<Registro[]> {
    return sinFallo(
      this.buscarRutasDelCobrador(cobradorId),
      [],
      '❌ Error leyendo rutas del cobrador: ',
    );
  }

  /** As `getRutasByCobrador`, but a read that fails says so instead of finding no route. */
  async buscarRutasDelCobrador(cobradorId: string): Promise<Registro[]> {
    const negocio = this.deps.businessId();
    if (negocio === undefined) return [];
    this.expirarRutas();
    const clave = `${negocio}|${cobradorId}`;
    const guardado = this.rutas.valores.get(clave);
    if (guardado !== undefined) return guardado;
    const snapshot = await this.leer(
      this.deps.store
        .collection(businessPath(negocio, 'rutas'))
        .where('cobradorId', '==', cobradorId),
    );
    const rutas = snapshot.docs.map(registroDe);
    this.rutas.valores.set(clave, rutas);
    this.rutas.sello = this.deps.clock.now();
    return rutas;
  }

  getClientesByRuta(rutaId: string): Promise<string[]> {
    return sinFallo(this.buscarClientesDeRuta(rutaId), [], '❌ Error leyendo clientes de ruta: ');
  }

  /** As `getClientesByRuta`, but a read that fails says so instead of finding no client. */
  async buscarClientesDeRuta(rutaId: string): Promise<string[]> {
    const negocio = this.deps.businessId();
    if (negocio === undefined) return [];
    this.expirarRutas();
    const clave = `${negocio}|${rutaId}`;
    const guardado = this.clientesRuta.get(clave);
    if (guardado !== undefined) return guardado;
    const ruta = this.deps.store.doc(businessPath(negocio, 'rutas', checkedDocumentId(rutaId)));
    const lugares = (await this.leer(ruta.collection('clientes'))).docs.map((doc) => ({
      clienteId: doc.id,
      orden: numeroLaxo(doc.get('orden')),
    }));
    const ids = enOrdenDeVisita(lugares);
    this.clientesRuta.set(clave, ids);
    return ids;
  }

  getClienteById(clienteId: string): Promise<Registro | undefined> {
    return sinFallo(this.buscarCliente(clienteId), undefined, '❌ Error leyendo cliente: ');
  }

  /** As `getClienteById`, but a read that fails says so instead of finding no client. */
  async buscarCliente(clienteId: string): Promise<Registro | undefined> {
    const negocio = this.deps.businessId();
    if (negocio === undefined) return undefined;
    const doc = await this.leerDoc(
      this.deps.store.doc(businessPath(negocio, 'clientes', checkedDocumentId(clienteId))),
    );
    return doc.exists ? registroDe(doc) : undefined;
  }

  getPrestamosActivosByCliente(clienteId: string): Promise<Registro[]> {
    return sinFallo(
      this.buscarPrestamosActivosDeCliente(clienteId),
      [],
      '❌ Error leyendo préstamos activos: ',
    );
  }

  /** As `getPrestamosActivosByCliente`, but a read that fails says so instead of finding none. */
  async buscarPrestamosActivosDeCliente(clienteId: string): Promise<Registro[]> {
    const negocio = this.deps.businessId();
    if (negocio === undefined) return [];
    const snapshot = await this.leer(
      this.deps.store
        .collection(businessPath(negocio, 'prestamos'))
        .where('clienteId', '==', clienteId)
        .where('estado', 'in', [...ESTADOS_PRESTAMO_ACTIVO]),
    );
    return snapshot.docs.map(registroDe);
  }

  async wasClienteVisitadoHoy(cobradorId: string, clienteId: string): Promise<boolean> {
    return (await this.cargarVisitasHoy(cobradorId)).has(clienteId);
  }

  async getClientesVisitadosHoy(cobradorId: string): Promise<number> {
    return (await this.cargarVisitasHoy(cobradorId)).size;
  }

  /**
   * What the collector collected today: today's payments registered by that collector, not
   * annulled. Reads only today's payments; a failed or timed-out read fails.
   */
  getMontoRecaudadoHoyByCobrador(cobradorId: string): Promise<number> {
    return montoRecaudadoHoy(this.deps, cobradorId);
  }

  /** The rows of the collection report: one per payment of that day on those loans and clients. */
  getCobrosDelDia(
    fecha: Date,
    prestamoIds: readonly string[],
    clienteIds: readonly string[],
  ): Promise<CobroDelDia[]> {
    return cobrosDelDia(this.deps, fecha, prestamoIds, clienteIds);
  }

  getClientesPendientesOrdenadosPorDistancia(
    cobradorId: string,
    latitud: number,
    longitud: number,
  ): Promise<ClienteCercano[]> {
    return clientesPendientesPorDistancia(this, cobradorId, { latitud, longitud });
  }

  /** The clients the collector visited today (completed visits), by id; none when unread. */
  cargarVisitasHoy(cobradorId: string): Promise<ReadonlySet<string>> {
    return sinFallo(
      this.buscarVisitasHoy(cobradorId),
      new Set(),
      '❌ Error leyendo visitas de hoy: ',
    );
  }

  /** As `cargarVisitasHoy`, but a read that fails says so instead of finding no visit. */
  async buscarVisitasHoy(cobradorId: string): Promise<ReadonlySet<string>> {
    const negocio = this.deps.businessId();
    if (negocio === undefined) return new Set();
    const ahora = this.deps.clock.now();
    const sello = this.visitadosHoy.sello;
    if (sello !== undefined && !mismoDia(sello, ahora)) vaciarCache(this.visitadosHoy);
    const clave = `${negocio}|${cobradorId}`;
    const guardado = this.visitadosHoy.valores.get(clave);
    if (guardado !== undefined) return guardado;
    const snapshot = await this.leer(
      this.deps.store
        .collection(businessPath(negocio, 'visitas'))
        .where('cobradorId', '==', cobradorId),
    );
    const visitados = clientesVisitadosEn(snapshot.docs, ahora);
    this.visitadosHoy.valores.set(clave, visitados);
    this.visitadosHoy.sello = ahora;
    return visitados;
  }

  private guardarCobrador(clave: string, registro: Registro): Registro {
    this.cobradores.valores.set(clave, registro);
    this.cobradores.sello = this.deps.clock.now();
    return registro;
  }

  private expirar<T>(cache: CacheConSello<T>): boolean {
    return expirarCache(cache, this.deps.clock.now(), CACHE_TTL_MS);
  }

  private expirarRutas(): void {
    if (this.expirar(this.rutas)) this.clientesRuta.clear();
  }

  private leer(consulta: Query) {
    return withTimeout(this.deps.clock, consulta.get(), LECTURA_MS, 'consulta del cobrador');
  }

  private leerDoc(ref: { get(): Promise<DocumentSnapshot> }) {
    return withTimeout(this.deps.clock, ref.get(), LECTURA_MS, 'documento del cobrador');
  }
}
