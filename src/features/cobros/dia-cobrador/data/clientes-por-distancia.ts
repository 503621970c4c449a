import { isUnanswered } from '@/core/cloud/cloud-error';
import { debugLog } from '@/core/utils/debug-log';
import { textoLaxo } from '@/core/utils/document-readers';
import { calcularDistanciaHaversine } from '../domain/distancia';
import type { Registro } from './registro';

export interface Posicion {
  readonly latitud: number;
  readonly longitud: number;
}

/** A client of the collector's routes as the map lists him, whichever side he was read from. */
export interface ClientePorVisitar {
  readonly id: string;
  readonly nombre: string;
  readonly cedula: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly latitud: unknown;
  readonly longitud: unknown;
  /** His active loans; a client without any is not listed. */
  readonly prestamos: readonly { readonly id: string; readonly montoCuota?: unknown }[];
  readonly visitado: boolean;
}

/** The day's reads the ordering asks for; each fails when its read fails. */
interface Lecturas {
  buscarRutasDelCobrador(cobradorId: string): Promise<Registro[]>;
  buscarClientesDeRuta(rutaId: string): Promise<string[]>;
  buscarVisitasHoy(cobradorId: string): Promise<ReadonlySet<string>>;
  buscarCliente(clienteId: string): Promise<Registro | undefined>;
  buscarPrestamosActivosDeCliente(clienteId: string): Promise<Registro[]>;
}

function coordenada(valor: unknown, campo: string): number | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw new TypeError(`"${campo}" no es un número`);
  }
  return valor;
}

export function nombreDeCliente(cliente: Registro): string {
  return `${textoLaxo(cliente.nombres, '')} ${textoLaxo(cliente.apellidos, '')}`.trim();
}

export function direccionDeCliente(cliente: Registro): string {
  return `${textoLaxo(cliente.sector, '')}, ${textoLaxo(cliente.municipio, '')}`.trim();
}

/**
 * The map's rows, nearest first. A client without a stored position gets no invented one: it has
 * no coordinates nor distance and comes after every located client, in the given order.
 */
export function filasPorDistancia(
  clientes: readonly ClientePorVisitar[],
  desde: Posicion,
): Registro[] {
  const ubicados: Registro[] = [];
  const sinUbicacion: Registro[] = [];
  for (const cliente of clientes) {
    if (cliente.prestamos.length === 0) continue;
    const latitud = coordenada(cliente.latitud, 'latitud');
    const longitud = coordenada(cliente.longitud, 'longitud');
    const ubicado = latitud !== undefined && longitud !== undefined;
    const entrada: Registro = {
      id: cliente.id,
      clienteId: cliente.id,
      nombreCliente: cliente.nombre,
      cedulaCliente: cliente.cedula,
      telefonoCliente: cliente.telefono,
      direccionCliente: cliente.direccion,
      montoCuota: cliente.prestamos.reduce(
        (suma, p) => suma + (typeof p.montoCuota === 'number' ? p.montoCuota : 0),
        0,
      ),
      montoCobrado: 0,
      estadoVisita: cliente.visitado ? 'Completada' : 'Pendiente',
      latitud: ubicado ? latitud : null,
      longitud: ubicado ? longitud : null,
      distanciaKm: ubicado
        ? calcularDistanciaHaversine(desde.latitud, desde.longitud, latitud, longitud)
        : null,
      cantidadPrestamos: cliente.prestamos.length,
      prestamoIds: cliente.prestamos.map((p) => p.id),
    };
    (ubicado ? ubicados : sinUbicacion).push(entrada);
  }
  ubicados.sort((a, b) => (a.distanciaKm as number) - (b.distanciaKm as number));
  return [...ubicados, ...sinUbicacion].map((entrada, i) => ({ ...entrada, ordenVisita: i + 1 }));
}

/**
 * One client's own reads: a refusal leaves his part out, as the lookups always did, but a read
 * the cloud left unanswered ends the whole read, so the caller can turn to the saved copy.
 */
async function oSinDato<T>(lectura: Promise<T>, neutro: T, que: string): Promise<T> {
  try {
    return await lectura;
  } catch (error) {
    if (isUnanswered(error)) throw error;
    debugLog(`❌ Error leyendo ${que}: `, error);
    return neutro;
  }
}

/**
 * The clients of the collector's routes with active loans, nearest first, from the cloud. Never
 * fails but for a read left unanswered; any other failure gives an empty list.
 */
export async function clientesPendientesPorDistancia(
  lecturas: Lecturas,
  cobradorId: string,
  desde: Posicion,
): Promise<Registro[]> {
  try {
    const rutas = await lecturas.buscarRutasDelCobrador(cobradorId);
    const porRuta = await Promise.all(rutas.map((ruta) => lecturas.buscarClientesDeRuta(ruta.id)));
    const ids = [...new Set(porRuta.flat())];
    if (ids.length === 0) return [];
    const visitados = await oSinDato(
      lecturas.buscarVisitasHoy(cobradorId),
      new Set<string>(),
      'visitas de hoy',
    );
    const clientes = (
      await Promise.all(ids.map((id) => oSinDato(lecturas.buscarCliente(id), undefined, 'cliente')))
    ).filter((cliente): cliente is Registro => cliente !== undefined);
    const prestamos = await Promise.all(
      clientes.map((cliente) =>
        oSinDato(lecturas.buscarPrestamosActivosDeCliente(cliente.id), [], 'préstamos activos'),
      ),
    );
    return filasPorDistancia(
      clientes.map((cliente, i) => ({
        id: cliente.id,
        nombre: nombreDeCliente(cliente),
        cedula: textoLaxo(cliente.cedula, ''),
        telefono: textoLaxo(cliente.telefonoPrincipal, '') || textoLaxo(cliente.telefono, ''),
        direccion: direccionDeCliente(cliente),
        latitud: cliente.latitud,
        longitud: cliente.longitud,
        prestamos: prestamos[i] ?? [],
        visitado: visitados.has(cliente.id),
      })),
      desde,
    );
  } catch (error) {
    // Only a read left unanswered fails: the caller then turns to the saved copy.
    if (isUnanswered(error)) throw error;
    // A refusal, or a stored value of the wrong kind, empties the list rather than placing a
    // client wrongly.
    debugLog('❌ Error ordenando clientes por distancia: ', error);
    return [];
  }
}
