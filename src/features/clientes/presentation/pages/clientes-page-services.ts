import type { Failure } from '@/core/errors/failures';
import type { Geolocation } from '@/core/platform/geolocation';
import type { CedulaLookupResult } from '@/core/services/cedula-api-service';
import type { ResultadoReautenticacion } from '@/core/services/sesion-usuario';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import type { Mapa } from '../../domain/perfil/cifras-perfil';
import type { PerfilCliente } from '../../domain/perfil/perfil-cliente';
import type { ClienteRepository } from '../../domain/repositories/cliente-repository';
import type { ClientesBloc } from '../bloc/clientes-bloc';

/** The business's country and currency as the process-wide configuration holds them now. */
export interface ConfiguracionPais {
  readonly pais: string;
  readonly simboloMoneda: string;
}

/** What the client screens take from the registry. */
export interface ClientesPageServices {
  /** A new client component; whoever takes one closes it. */
  createBloc(): ClientesBloc;
  /** The client store in use, for deletion. */
  readonly clienteRepository: Pick<ClienteRepository, 'deleteCliente'>;
  readonly cedulaApi: { buscarCedula(cedula: string): Promise<CedulaLookupResult> };
  readonly geolocation: Geolocation;
  /** Checks the signed-in account's password again through the sign-in service. */
  reautenticar(password: string): Promise<ResultadoReautenticacion>;
  readonly perfil: {
    cargar(clienteId: string): Promise<Either<Failure, PerfilCliente>>;
    buscarPrestamo(businessId: string, id: string): Promise<Mapa | undefined>;
  };
  configuracion(): ConfiguracionPais;
  readonly clock: Clock;
}
