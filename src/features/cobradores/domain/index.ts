export { LISTA_ZONAS_COBRADOR, textoZonaCobrador } from './entities/zona-cobrador';
export * from './rules/cobrador-guardado';
