import type { Failure } from '@/core/errors/failures';
import type { UserMap } from '@/core/services/auth-service';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import type { Cliente } from '@/features/clientes/domain';
import type { PrestamosBloc } from '../../bloc/prestamos-bloc';

/** What the loan form takes from the registry when it is made. */
export interface PrestamoFormServices {
  /** A new loan component for this page; the page closes it. */
  crearBloc(): PrestamosBloc;
  /** The first 500 clients, for the client search. */
  cargarClientes(): Promise<Either<Failure, readonly Cliente[]>>;
  /** The signed-in user's stored record, or null. */
  usuarioActual(): Promise<UserMap | null>;
  /** The business's currency code, which picks the bank list of a transfer. */
  moneda(): string;
  readonly clock: Clock;
}

export interface PrestamoFormArgs {
  readonly clienteId?: string;
  readonly prestamoId?: string;
  readonly esRenganche?: boolean;
  readonly prestamoOriginalId?: string;
  readonly datosPreCargados?: Readonly<Record<string, unknown>>;
}
