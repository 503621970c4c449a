export * from './entities/analitica';
export * from './entities/distribucion-cartera';
export * from './rules/cartera';
export * from './rules/clasificacion';
export * from './rules/segmentacion';
export * from './rules/ventanas';
export * from './services/analitica-cartera';
export * from './services/analitica-nube';
