export { LISTA_ZONAS_COBRADOR, textoZonaCobrador } from './entities/zona-cobrador';
