import type { Failure } from '@/core/errors/failures';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import type { PasswordCheck } from '@/core/widgets/simple-password-dialog';
import type { ClienteAsignable } from '../../domain/cliente-asignable';
import type { RutasBloc } from '../bloc/rutas-bloc';

/** What the route form shows of a collector. */
export interface CobradorElegible {
  readonly id: string;
  readonly codigoEmpleado: string;
  readonly nombreCompleto: string;
}

/** What the route pages take from the registry. */
export interface RutasPageServices {
  /** A routes component of the page's own, closed with the page. */
  readonly crearRutasBloc: () => RutasBloc;
  /** The one shared routes component; pages borrow it and never close it. */
  readonly rutasBloc: () => RutasBloc;
  readonly obtenerCobradores: () => Promise<Either<Failure, readonly CobradorElegible[]>>;
  /** Every client of the business, newest first. */
  readonly obtenerClientes: () => Promise<Either<Failure, readonly ClienteAsignable[]>>;
  /** Re-authenticates the signed-in account before a deletion. */
  readonly reautenticar: PasswordCheck;
  readonly clock: Clock;
}
