import type { Preferences } from '@/core/platform/preferences';
import type { Sesion } from '@/core/services/sesion';
import type { LecturasDelDia } from '../../dia-cobrador/domain/lecturas-del-dia';
import { type CobroDiaDto, nombreDelReporte } from '../domain/reporte-cobrador';

export type LecturasDelReporte = Pick<
  LecturasDelDia,
  | 'getCobradorByUsuarioId'
  | 'getRutasByCobrador'
  | 'getClientesByRuta'
  | 'getPrestamosActivosByCliente'
  | 'getCobrosDelDia'
>;

/**
 * The payments of the day on the loans of the signed-in collector's route clients. The routes'
 * clients and the clients' loans are each read at once, kept in the order of the routes.
 */
export async function cobrosDelCobrador(
  lecturas: LecturasDelReporte,
  sesion: Pick<Sesion, 'firmanteId'>,
  fecha: Date,
): Promise<CobroDiaDto[]> {
  const userId = sesion.firmanteId();
  if (userId === undefined) throw new Error('No hay un usuario con sesión');
  const cobrador = await lecturas.getCobradorByUsuarioId(userId);
  if (cobrador === undefined) throw new Error('El usuario no es un cobrador');
  const rutas = await lecturas.getRutasByCobrador(cobrador.id);
  const clientes = [
    ...new Set((await Promise.all(rutas.map((r) => lecturas.getClientesByRuta(r.id)))).flat()),
  ];
  const prestamos = (
    await Promise.all(clientes.map((id) => lecturas.getPrestamosActivosByCliente(id)))
  ).flatMap((lista) => lista.map((p) => p.id));
  const filas = await lecturas.getCobrosDelDia(fecha, prestamos, clientes);
  return filas.map((f) => ({
    id: f.id,
    clienteId: f.clienteId,
    nombreCliente: f.nombreCliente,
    cedulaCliente: f.cedulaCliente,
    montoCuota: f.montoCuota,
    montoCobrado: f.montoCobrado,
    estadoVisita: f.estadoVisita,
    notas: f.notas ?? undefined,
  }));
}

/** The business name the device stored at sign-in ("business_name"). */
export function nombreGuardadoDelNegocio(
  preferences: Pick<Preferences, 'getString'>,
): string | undefined {
  return preferences.getString('business_name') ?? undefined;
}

/**
 * The report's header name: the signed-in business's own stored names stand before the context's
 * and the default, the two preferences being seldom written.
 */
export function nombreNegocioDelReporte(
  preferences: Pick<Preferences, 'getString'>,
  nombreDelContexto: string | undefined,
): string {
  return nombreDelReporte([
    nombreGuardadoDelNegocio(preferences),
    preferences.getString('nombre_negocio'),
    nombreDelContexto,
  ]);
}
