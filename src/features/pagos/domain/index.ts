// What other features use of this domain: they import it from here, never from its files.
export * from './entities/pago';
export * from './repositories/pago-repository';
export * from './repositories/pagos-por-lotes';
export * from './rules/moras-en-cache';
export * from './rules/notas-pago';
export * from './rules/plan-del-pago';
export * from './rules/plan-pago';
export * from './rules/plan-pago-redito';
export * from './rules/referencia-pago';
export * from './services/sesion-pagos';
export * from './services/siguiente-cuota-abierta';
