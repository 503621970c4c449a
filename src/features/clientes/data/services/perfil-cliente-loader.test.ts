import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import {
  type ClientesCloudContext,
  NEGOCIO,
  openClientesCloudContext,
} from '../../testing/clientes-cloud-context';
import { PerfilClienteLoader } from './perfil-cliente-loader';

let ctx: ClientesCloudContext;
beforeEach(async () => {
  ctx = await openClientesCloudContext();
});
afterEach(() => ctx.close());

const BASE = `businesses/${NEGOCIO}`;
const put = (path: string, data: Record<string, unknown>) =>
  ctx.cloud.store.doc(`${BASE}/${path}`).set(data);

describe('the client profile load', () => {
  it('reads the client, its loans and payments, and measures lateness from the instalments', async () => {
    await put('clientes/c1', { nombres: 'Ana', apellidos: 'Pérez' });
    await put('prestamos/p1', {
      clienteId: 'c1',
      estado: 'Desembolsado',
      montoPrestado: 5000,
      saldoPendiente: 3000,
    });
    await put('prestamos/p2', { clienteId: 'c1', estado: 'Pagado', montoPrestado: 1000 });
    await put('prestamos/p9', { clienteId: 'otro', estado: 'Vigente', montoPrestado: 9 });
    await put('prestamos/p1/cuotas/k1', {
      numeroCuota: 1,
      fechaVencimiento: '2026-03-02T00:00:00.000',
    });
    await put('prestamos/p1/cuotas/k2', {
      numeroCuota: 2,
      fechaVencimiento: Timestamp.fromDate(new Date(2026, 2, 9)),
    });
    await put('pagos/a', {
      clienteId: 'c1',
      prestamoId: 'p1',
      estado: 'Aplicado',
      monto: 500,
      cuotasPagadas: [1],
      fechaPago: Timestamp.fromDate(new Date(2026, 2, 2, 15)),
    });
    await put('pagos/b', {
      clienteId: 'c1',
      prestamoId: 'p1',
      estado: 'Aplicado',
      monto: 500,
      cuotasPagadas: [2],
      fechaPago: '2026-03-14T10:00:00.000',
    });

    const perfil = await new PerfilClienteLoader(ctx.cloud.store, ctx.businessContext).cargar('c1');
    if (perfil.isLeft) throw new Error(perfil.value.message);
    expect(perfil.value.businessId).toBe(NEGOCIO);
    expect(perfil.value.cliente).toMatchObject({ id: 'c1', nombres: 'Ana' });
    expect(perfil.value.cifras).toMatchObject({
      totalPrestamos: 2,
      prestamosActivosCount: 1,
      prestamosCompletados: 1,
      totalPrestado: 6000,
      saldoPendiente: 3000,
      totalPagos: 2,
      pagosATiempo: 1,
      diasAtrasoPromedio: 5,
    });
    expect(perfil.value.cifras.ultimosPagos.map((p) => p.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['a missing client', async () => {}, 'Cliente no encontrado'],
    [
      'a field of another kind',
      async () => {
        await put('clientes/c1', { nombres: 'Ana' });
        await put('prestamos/p1', { clienteId: 'c1', estado: 'Vigente', montoPrestado: 'mil' });
      },
      'Error al cargar datos: El campo "montoPrestado" no es un número: "mil"',
    ],
  ])('fails on %s', async (_caso, seed, mensaje) => {
    await seed();
    const perfil = await new PerfilClienteLoader(ctx.cloud.store, ctx.businessContext).cargar('c1');
    expect(perfil.value).toMatchObject({ message: mensaje });
  });

  it('fails without a business id', async () => {
    await ctx.close();
    ctx = await openClientesCloudContext({ businessId: null });
    const perfil = await new PerfilClienteLoader(ctx.cloud.store, ctx.businessContext).cargar('c1');
    expect(perfil.value).toMatchObject({ message: 'No se encontró el ID del negocio' });
  });
});
