import type { RegistrarVisita } from '../domain/visita';

/** A successful visit to client c1 that takes RD$1,500 in cash on loan p1. */
export const visitaDePrueba = (extra: Partial<RegistrarVisita> = {}): RegistrarVisita => ({
  clienteId: 'c1',
  cobroId: '',
  prestamoId: 'p1',
  estadoVisita: 'Exitosa',
  monto: 1500,
  metodoPago: 'Efectivo',
  notas: 'pagó en la puerta',
  fechaProximaVisita: undefined,
  esPagoRedito: false,
  cuotaRedito: undefined,
  ...extra,
});
