import type { Failure } from '@/core/errors/failures';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import type { PasswordCheck } from '@/core/widgets/simple-password-dialog';
import type { Cliente } from '@/features/clientes/domain/entities/cliente';
import type { Cobrador } from '@/features/cobradores/domain/entities/cobrador';
import type { RutasBloc } from '../../bloc/rutas-bloc';

/** What the route pages take from the registry. */
export interface RutasPageServices {
  /** A routes component of the page's own, closed with the page. */
  readonly crearRutasBloc: () => RutasBloc;
  /** The one shared routes component; pages borrow it and never close it. */
  readonly rutasBloc: () => RutasBloc;
  readonly obtenerCobradores: () => Promise<Either<Failure, Cobrador[]>>;
  /** Every client of the business, newest first. */
  readonly obtenerClientes: () => Promise<Either<Failure, Cliente[]>>;
  /** Re-authenticates the signed-in account before a deletion. */
  readonly reautenticar: PasswordCheck;
  readonly clock: Clock;
}
