import type { DiaCobrador } from '../domain/dia-registros';

/** A collector's day with one client to visit, halfway to the day's goal. */
export const DIA_DE_LUIS: DiaCobrador = {
  nombreCobrador: 'Luis Reyes',
  cobradorId: 'cob1',
  estadisticas: {
    clientesPendientes: 1,
    clientesVisitados: 2,
    montoRecaudado: 1500,
    metaDiaria: 3000,
    porcentajeMeta: 50,
    rutaNombre: 'Centro - C1',
  },
  visitasPendientes: [
    {
      clienteId: 'ana',
      nombreCliente: 'Ana Pérez',
      direccion: 'Naco, DN',
      telefono: '809-555-0101',
      montoTotal: 1000,
      estado: 'pendiente',
      prestamoIds: ['p-ana'],
    },
  ],
  prestamosParaVisitar: [
    {
      clienteId: 'ana',
      nombreCliente: 'Ana Pérez',
      direccion: 'Naco, DN',
      telefono: '809-555-0101',
      prestamoId: 'p-ana',
      numeroReferencia: 'REF-ana',
      montoCuota: 1000,
      cuotasPagadas: 0,
      totalCuotas: 6,
      saldoPendiente: 6000,
    },
  ],
};
