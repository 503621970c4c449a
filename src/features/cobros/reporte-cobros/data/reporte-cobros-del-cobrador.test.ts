/*
 * Feeds fixed routes, clients and loans to the report reader and checks two things: which ids it
 * asks payments for, and how the payments found become report rows. The fake source records the
 * final request in an object owned by the test. Two further cases cover the failures that stop the
 * reading before any route is read.
 */
import { describe, expect, it } from 'vitest';
import type { CobroDelDia, ConId } from '../../dia-cobrador/domain/lecturas-del-dia';
import { cobrosDelCobrador, type LecturasDelReporte } from './reporte-cobros-del-cobrador';

/**
 * One shared Date object, since the fake source compares it by identity.
 */
const FECHA = new Date(2026, 2, 9);

/**
 * Builds a full payment with neutral values; the fields given are spread last and so replace the
 * defaults.
 */
const cobro = (id: string, campos: Partial<CobroDelDia>): CobroDelDia => ({
  id,
  clienteId: '',
  nombreCliente: '',
  cedulaCliente: '',
  telefonoCliente: '',
  direccionCliente: '',
  montoCuota: 0,
  montoCobrado: 0,
  estadoVisita: 'Completada',
  notas: null,
  latitud: null,
  longitud: null,
  fechaProgramada: FECHA,
  ...campos,
});

/** Two routes sharing client k2; k1 has two active loans, k3 none. */
function lecturas(pedidos: { prestamos?: readonly string[]; clientes?: readonly string[] }) {
  // k2 stands on both routes, which makes a missing removal of duplicates show up as a repeated
  // id.
  const porRuta: Record<string, string[]> = { r1: ['k1', 'k2'], r2: ['k2', 'k3'] };
  const porCliente: Record<string, ConId[]> = {
    k1: [{ id: 'p1' }, { id: 'p2' }],
    k2: [{ id: 'p3' }],
    k3: [],
  };
  const fuente: LecturasDelReporte = {
    // Just "u1" is a collector; another user id finds none.
    getCobradorByUsuarioId: async (id) => (id === 'u1' ? { id: 'c1' } : undefined),
    getRutasByCobrador: async (id) => (id === 'c1' ? [{ id: 'r1' }, { id: 'r2' }] : []),
    getClientesByRuta: async (id) => porRuta[id] ?? [],
    getPrestamosActivosByCliente: async (id) => porCliente[id] ?? [],
    getCobrosDelDia: async (fecha, prestamos, clientes) => {
      // toBe demands the very same Date, so the day must be passed on without being copied or
      // rebuilt.
      expect(fecha).toBe(FECHA);
      // Writes the ids asked for into the caller's object, where the test reads them after the
      // call.
      Object.assign(pedidos, { prestamos, clientes });
      return [
        cobro('pg1', { clienteId: 'k1', nombreCliente: 'Ana', montoCuota: 500, montoCobrado: 500 }),
        cobro('pg2', {
          clienteId: 'k2',
          nombreCliente: 'Beto',
          cedulaCliente: '001-0000000-1',
          montoCuota: 300,
          montoCobrado: 150,
          notas: 'volver',
        }),
      ];
    },
  };
  return fuente;
}

describe("the collector's collection report", () => {
  it("asks for the day's payments of every route client once, and of their active loans", async () => {
    const pedidos: { prestamos?: readonly string[]; clientes?: readonly string[] } = {};
    const filas = await cobrosDelCobrador(lecturas(pedidos), { firmanteId: () => 'u1' }, FECHA);
    // Routes give k1, k2, k2, k3, and the repeat is dropped at its second place. Loans follow the
    // clients: p1 and p2 from k1, p3 from k2, nothing from k3.
    expect(pedidos).toEqual({ prestamos: ['p1', 'p2', 'p3'], clientes: ['k1', 'k2', 'k3'] });
    // Phone, address, coordinates and scheduled date do not reach the report row, and null notes
    // become undefined.
    expect(filas).toEqual([
      {
        id: 'pg1',
        clienteId: 'k1',
        nombreCliente: 'Ana',
        cedulaCliente: '',
        montoCuota: 500,
        montoCobrado: 500,
        estadoVisita: 'Completada',
        notas: undefined,
      },
      {
        id: 'pg2',
        clienteId: 'k2',
        nombreCliente: 'Beto',
        cedulaCliente: '001-0000000-1',
        montoCuota: 300,
        montoCobrado: 150,
        estadoVisita: 'Completada',
        notas: 'volver',
      },
    ]);
  });

  // The first case stops before the collector is looked up; the second looks up "u9" and finds
  // nobody.
  it.each([
    ['nobody is signed in', undefined, 'No hay un usuario con sesión'],
    ['the user is no collector', 'u9', 'El usuario no es un cobrador'],
  ])('fails with a clear message when %s', async (_, usuarioId, mensaje) => {
    await expect(
      cobrosDelCobrador(lecturas({}), { firmanteId: () => usuarioId }, FECHA),
    ).rejects.toThrow(mensaje);
  });
});
