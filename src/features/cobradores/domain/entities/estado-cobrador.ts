export {
  ESTADOS_COBRADOR,
  type EstadoCobrador,
  type PalabraEstadoCobrador,
  parseEstadoCobrador,
  textoEstadoCobrador,
} from '@/core/models/estado-cobrador';
