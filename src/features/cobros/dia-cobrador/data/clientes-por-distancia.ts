import { isUnanswered } from '@/core/cloud/cloud-error';
import { debugLog } from '@/core/utils/debug-log';
import { textoLaxo } from '@/core/utils/document-readers';
import {
  type ClienteCercano,
  type ClientePorVisitar,
  filasPorDistancia,
  formatearDireccion,
  type Posicion,
} from '../domain/clientes-cercanos';
import type { Registro } from './registro';

export type { Posicion };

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
  return formatearDireccion(textoLaxo(cliente.sector, ''), textoLaxo(cliente.municipio, ''));
}

/** A loan's instalment as the map adds it up: a stored value that is no number counts 0. */
function montoCuotaDe(prestamo: Registro): number {
  return typeof prestamo.montoCuota === 'number' ? prestamo.montoCuota : 0;
}

/**
 * A client read from the cloud with his active loans, as the map lists him. A stored coordinate
 * of the wrong kind fails, only for a client the map would list (one with active loans).
 */
function clientePorVisitarDe(
  cliente: Registro,
  prestamos: readonly Registro[],
  visitado: boolean,
): ClientePorVisitar {
  const listado = prestamos.length > 0;
  return {
    id: cliente.id,
    nombre: nombreDeCliente(cliente),
    cedula: textoLaxo(cliente.cedula, ''),
    telefono: textoLaxo(cliente.telefonoPrincipal, '') || textoLaxo(cliente.telefono, ''),
    direccion: direccionDeCliente(cliente),
    latitud: listado ? coordenada(cliente.latitud, 'latitud') : undefined,
    longitud: listado ? coordenada(cliente.longitud, 'longitud') : undefined,
    prestamos: prestamos.map((p) => ({ id: p.id, montoCuota: montoCuotaDe(p) })),
    visitado,
  };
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
): Promise<ClienteCercano[]> {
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
      clientes.map((cliente, i) =>
        clientePorVisitarDe(cliente, prestamos[i] ?? [], visitados.has(cliente.id)),
      ),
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
