/*
 * Exercises the bloc against a source whose day reads stay open until the test answers them, which
 * lets answers arrive in a chosen order. Routes, business name and role resolve by themselves, so
 * each full load runs up to its day read and stops there. Tests wait for that request to appear in
 * `pendientes`, answer it, and check the state after `settled()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { ManualClock } from '@/core/utils/manual-clock';
import { DIA_VACIO } from '../../domain/dia-de-cobros';
import { type DiaLeido, type FuenteCobrosDia, ROL_OFICINA } from '../../domain/fuente-cobros-dia';
import { CobrosHoyBloc } from './cobros-hoy-bloc';
import { visibles } from './cobros-hoy-state';

/**
 * Only the collected total varies; it serves as a mark that tells which answer reached the state.
 */
const diaCon = (totalCobrado: number): DiaLeido => ({
  dia: { ...DIA_VACIO, totalCobrado },
  desembolsados: [],
});

/**
 * `pendientes` holds the day requests in the order they were made, so index 0 belongs to the first
 * load even when it is answered last.
 */
function fuenteManual() {
  const pendientes: { fecha: Date; responder: (d: DiaLeido) => void }[] = [];
  const fuente: FuenteCobrosDia = {
    rutas: async () => ({
      rutas: [{ id: 'norte', nombre: 'Norte' }],
      miembrosPorRuta: new Map([['norte', ['c1']]]),
    }),
    nombreNegocio: async () => 'Préstamos Sol',
    rol: async () => ROL_OFICINA,
    dia: (fecha) => new Promise((responder) => pendientes.push({ fecha, responder })),
    anulados: async () => [],
  };
  return { fuente, pendientes };
}

/**
 * Yields to the timer queue up to 50 times so that promise callbacks can run. It does not throw
 * when the condition stays false; the expectations that follow have to reveal it.
 */
const esperar = async (condicion: () => boolean) => {
  for (let i = 0; i < 50 && !condicion(); i++) await new Promise((r) => setTimeout(r, 0));
};

let bloc: CobrosHoyBloc;
afterEach(async () => {
  await bloc.close();
});

describe('the daily collections bloc', () => {
  it("a slow answer for an earlier date never overwrites the later date's data", async () => {
    const { fuente, pendientes } = fuenteManual();
    bloc = new CobrosHoyBloc(fuente, new ManualClock(new Date(2025, 4, 10, 9)));
    bloc.add({ type: 'CargarTodo' });
    await esperar(() => pendientes.length === 1);
    // Sent while the first day read is still open, so two loads overlap and the first one's number
    // is no longer the latest.
    bloc.add({ type: 'CambiarFecha', fecha: new Date(2025, 4, 9) });
    await esperar(() => pendientes.length === 2);
    pendientes[1]?.responder(diaCon(200));
    await esperar(() => !bloc.state.cargando);
    // The first load answers last, after loading has already ended; its 999 must be dropped and
    // 200 must stay.
    pendientes[0]?.responder(diaCon(999));
    await bloc.settled();
    expect(bloc.state.fecha).toEqual(new Date(2025, 4, 9));
    expect(bloc.state.dia.totalCobrado).toBe(200);
    expect(bloc.state.cargando).toBe(false);
    expect(bloc.state.nombreNegocio).toBe('Préstamos Sol');
  });

  it('a failed day read keeps the previous figures and ends the loading state', async () => {
    const { fuente, pendientes } = fuenteManual();
    let falla = false;
    const conFallo: FuenteCobrosDia = {
      ...fuente,
      // `falla` is read on each call, so the same bloc can first load 300 and then meet a failing
      // source.
      dia: (...a) => (falla ? Promise.reject(new Error('sin red')) : fuente.dia(...a)),
    };
    bloc = new CobrosHoyBloc(conFallo, new ManualClock(new Date(2025, 4, 10, 9)));
    bloc.add({ type: 'CargarTodo' });
    await esperar(() => pendientes.length === 1);
    pendientes[0]?.responder(diaCon(300));
    await bloc.settled();
    falla = true;
    bloc.add({ type: 'RecargarDia' });
    await bloc.settled();
    expect(bloc.state.dia.totalCobrado).toBe(300);
    expect(bloc.state.cargando).toBe(false);
  });

  it('the route and the search narrow only the visible list', async () => {
    const { fuente, pendientes } = fuenteManual();
    bloc = new CobrosHoyBloc(fuente, new ManualClock(new Date(2025, 4, 10, 9)));
    bloc.add({ type: 'CargarTodo' });
    await esperar(() => pendientes.length === 1);
    // Both entries share everything but their ids, so only route membership can separate them:
    // 'norte' contains c1 and not c2.
    const entrada = {
      clienteId: 'c1',
      prestamoId: 'p1',
      cliente: { nombres: 'Ana', apellidos: 'Gil', cedula: '', telefonoPrincipal: '' },
      montoCuota: 5,
      montoPagadoHoy: 0,
      pendiente: true,
      pagadoCompleto: false,
      totalCuotas: 1,
      cuotasPagadas: 0,
      numeroCuotaActual: 1,
      diasAtraso: 0,
      frecuenciaPago: frecuenciaPagoDe('DIARIO'),
      esAdicional: false,
    };
    pendientes[0]?.responder({
      dia: {
        ...DIA_VACIO,
        entradas: [entrada, { ...entrada, clienteId: 'c2', prestamoId: 'p2' }],
        totalCobrado: 7,
      },
      desembolsados: [],
    });
    await bloc.settled();
    bloc.add({ type: 'ElegirRuta', rutaId: 'norte' });
    await bloc.settled();
    expect(visibles(bloc.state).map((e) => e.prestamoId)).toEqual(['p1']);
    // The route stays selected, and 'zzz' occurs in none of the client's texts, so the remaining
    // entry disappears too.
    bloc.add({ type: 'Buscar', texto: 'zzz' });
    await bloc.settled();
    expect(visibles(bloc.state)).toEqual([]);
    // The total of 7 matches no sum of the entries, so a total recalculated from the visible list
    // would show up here.
    expect(bloc.state.dia.totalCobrado).toBe(7);
  });
});
