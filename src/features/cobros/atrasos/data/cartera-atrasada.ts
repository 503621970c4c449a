import type { Failure } from '@/core/errors/failures';
import { ESTADOS_CON_ATRASO, type EstadoPrestamo } from '@/core/models/estado-prestamo';
import type { Either } from '@/core/utils/either';
import type { PrestamoRepository } from '@/features/prestamos/domain';
import type { CarteraAtrasada, ClienteDeAtraso } from '../domain/clientes-atrasados';

/** What the list reads of the clients' repository (the clients feature's one answers it). */
export interface ClientesDeLaCartera {
  getClientes(params: {
    readonly page: number;
    readonly pageSize: number;
  }): Promise<Either<Failure, readonly ClienteDeAtraso[]>>;
}

/** The loans that can be behind: the list's read leaves their instalments out. */
const CON_ATRASO: ReadonlySet<EstadoPrestamo> = new Set(ESTADOS_CON_ATRASO);

/** The page's one read: the list's first loans and clients. */
const PRESTAMOS_LEIDOS = 500;
const CLIENTES_LEIDOS = 100;

/**
 * The loans in play with their instalments, and the clients to name them. A loan that can't be
 * read whole stays as the list gave it; without clients the loans keep the names they carry.
 * Rejects when the list itself can't be read.
 */
export async function leerCarteraAtrasada(repositorios: {
  readonly prestamos: PrestamoRepository;
  readonly clientes: ClientesDeLaCartera;
}): Promise<CarteraAtrasada> {
  const lista = await repositorios.prestamos.getPrestamos({ page: 1, pageSize: PRESTAMOS_LEIDOS });
  if (lista.isLeft) throw new Error(lista.value.message);
  const prestamos = await Promise.all(
    lista.value.map(async (prestamo) => {
      if (!CON_ATRASO.has(prestamo.estado)) return prestamo;
      const completo = await repositorios.prestamos.getPrestamo(prestamo.id);
      return completo.isRight ? completo.value : prestamo;
    }),
  );
  const clientes = await repositorios.clientes.getClientes({ page: 1, pageSize: CLIENTES_LEIDOS });
  return { prestamos, clientes: clientes.isRight ? clientes.value : [] };
}
