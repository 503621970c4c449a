import { AUTH } from './auth';
import { CHAT } from './chat';
import { CLIENTES } from './clientes';
import { COBRADORES_STORES } from './cobradores-stores';
import { COBROS } from './cobros';
import { DASHBOARD } from './dashboard';
import type { FeatureModule } from './feature-module';
import { NOTIFICACIONES } from './notificaciones';
import { PAGOS } from './pagos';
import { PRESTAMOS } from './prestamos';
import { PRINTING } from './printing';
import { REPORTES } from './reportes';
import { RUTAS } from './rutas';
import { SINCRONIZACION } from './sincronizacion';

/**
 * The features wired as modules, in dependency order: a module may use what those before it
 * registered, and imports tokens only from those before it.
 */
export const FEATURE_MODULES: readonly FeatureModule[] = [
  AUTH,
  NOTIFICACIONES,
  CHAT,
  PRINTING,
  CLIENTES,
  PRESTAMOS,
  DASHBOARD,
  PAGOS,
  SINCRONIZACION,
  COBROS,
  COBRADORES_STORES,
  RUTAS,
  REPORTES,
];
