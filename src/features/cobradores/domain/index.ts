export { LISTA_ZONAS_COBRADOR, textoZonaCobrador } from './entities/zona-cobrador';
export type { CopiaDelCobrador } from './ports/copia-del-cobrador';
