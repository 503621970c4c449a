import type { Clock } from '@/core/utils/clock';
import type { PasswordCheck } from '@/core/widgets/simple-password-dialog';
import type { MonitoreoCobradores } from '../../domain/ports/monitoreo-cobradores';
import type { PasswordsDeCobradores } from '../../domain/ports/passwords-de-cobradores';
import type { RutasDeCobradores } from '../../domain/ports/rutas-de-cobradores';
import type { UsuariosLocalesCobradores } from '../../domain/ports/usuarios-locales-cobradores';
import type { CobradoresBloc } from '../bloc/cobradores-bloc';

/** What the collector pages take from the registry when they are made. */
export interface CobradoresPageServices {
  /** A new collector component for each page, closed with it. */
  readonly createBloc: () => CobradoresBloc;
  readonly clock: Clock;
  readonly passwordCheck: PasswordCheck;
  /** The business's two-letter country code, for the address levels. */
  readonly pais: () => string;
  readonly rutas: RutasDeCobradores;
  readonly monitoreo: MonitoreoCobradores;
  /** The office's change of a collector's password. */
  readonly passwords: PasswordsDeCobradores;
  /** The device's local collector rows and their login accounts. */
  readonly usuariosLocales: UsuariosLocalesCobradores;
  readonly tileUrl: () => string;
}
