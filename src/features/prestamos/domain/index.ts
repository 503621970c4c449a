// What other features use of this domain: they import it from here, never from its files.
export * from './entities/cuotas-con-prestamo';
export * from './entities/prestamo';
export * from './entities/tipo-amortizacion';
export * from './open-loan/calendario';
export * from './open-loan/capital-abierto';
export * from './open-loan/open-loan-schedule';
export type { MorasGuardadas } from './repositories/moras-guardadas';
export type { PrestamoRepository } from './repositories/prestamo-repository';
export * from './repositories/ruta-monto-por-cobrar-store';
export * from './rules/acciones-prestamo';
export * from './rules/monto-por-cobrar';
export * from './rules/operacion-en-curso';
export * from './rules/prestamo-estados';
export * from './rules/prestamo-permisos';
export * from './rules/progreso-pago';
export * from './rules/referencia-prestamo';
export * from './schedule/frecuencia-pago';
