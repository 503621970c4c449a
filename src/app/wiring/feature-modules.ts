import { ANALITICA } from './analitica';
import { ATRASOS } from './atrasos';
import { AUTH } from './auth';
import { CHAT } from './chat';
import { CLIENTES } from './clientes';
import { COBRADORES } from './cobradores';
import { COBROS_DIA } from './cobros-dia';
import { CONFIGURACION } from './configuracion';
import { DASHBOARD } from './dashboard';
import { DIA_COBRADOR } from './dia-cobrador';
import type { FeatureModule } from './feature-module';
import { MAPA } from './mapa';
import { NOTIFICACIONES } from './notificaciones';
import { PAGOS } from './pagos';
import { PRESTAMOS } from './prestamos';
import { PRINTING } from './printing';
import { REPORTE_COBROS } from './reporte-cobros';
import { REPORTES } from './reportes';
import { RUTAS } from './rutas';
import { SINCRONIZACION } from './sincronizacion';
import { VISITAS } from './visitas';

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
  ANALITICA,
  PAGOS,
  SINCRONIZACION,
  DIA_COBRADOR,
  VISITAS,
  MAPA,
  COBRADORES,
  RUTAS,
  COBROS_DIA,
  ATRASOS,
  REPORTE_COBROS,
  CONFIGURACION,
  REPORTES,
];
