import type { FeatureModule } from './feature-module';
import { RUTAS_MODULE } from './rutas';

/** The features wired as modules, in dependency order: a module may use what those before it registered. */
export const FEATURE_MODULES: readonly FeatureModule[] = [RUTAS_MODULE];
