/*
 * Runs the instalment component on a real loan component over a stub repository, so each event
 * crosses both components before a test looks at the state. `montar` builds the pair and records
 * the ids of the loans read and of those whose dates were corrected. The answer to a read sits in
 * an object the tests can change between events, which is how a load that worked is followed by
 * one that fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { type Either, left, right } from '@/core/utils/either';
import type { Prestamo } from '../../domain/entities/prestamo';
import type { PrestamoRepository } from '../../domain/repositories/prestamo-repository';
import { cuotaDePrueba, prestamoDePrueba } from '../../testing/prestamo-de-prueba';
import { CuotasDetalleBloc, type CuotasDetalleEvent } from './cuotas-detalle-bloc';
import { PrestamosBloc } from './prestamos-bloc';

/**
 * One instalment is enough: the component only asks whether the list is empty.
 */
const CUOTAS = [cuotaDePrueba({ numeroCuota: 1, fechaVencimiento: new Date(2026, 0, 12) })];

/** A store of one loan whose reads answer what `respuesta` holds at the time. */
function montar(dado: Prestamo, respuesta: { actual: Either<ServerFailure, Prestamo> }) {
  const lecturas: string[] = [];
  const corregidas: string[] = [];
  const repository = {
    getPrestamo: async (id: string) => {
      lecturas.push(id);
      // Looked up when the read happens, so a test that replaces `actual` changes the next read
      // without mounting again.
      return respuesta.actual;
    },
    corregirFechasDomingos: async (id: string) => {
      corregidas.push(id);
      return right(true);
    },
  } as unknown as PrestamoRepository;
  const prestamos = new PrestamosBloc(repository);
  const bloc = new CuotasDetalleBloc({ prestamos, prestamo: dado });
  // The order of the waits matters: the component's handler only adds an event to the loan
  // component, so the read itself is awaited through `prestamos`.
  const enviar = async (evento: CuotasDetalleEvent) => {
    bloc.add(evento);
    await bloc.settled();
    await prestamos.settled();
  };
  return { bloc, prestamos, lecturas, corregidas, enviar };
}

let abierto: CuotasDetalleBloc | undefined;
afterEach(async () => {
  await abierto?.close();
});

describe('CuotasDetalleBloc', () => {
  it('a loan handed over with its instalments is shown at once and never read', async () => {
    const conCuotas = prestamoDePrueba({ cuotas: CUOTAS });
    const m = montar(conCuotas, { actual: right(conCuotas) });
    abierto = m.bloc;
    // Checked before any event is sent: the constructor alone decides this from the instalments.
    expect(m.bloc.state).toMatchObject({ cargando: false, completo: conCuotas });
    await m.enviar({ type: 'IniciarCuotas' });
    expect(m.lecturas).toEqual([]);
  });

  it('any other loan is read once however often the page starts', async () => {
    const completo = prestamoDePrueba({ cuotas: CUOTAS });
    const m = montar(prestamoDePrueba(), { actual: right(completo) });
    abierto = m.bloc;
    expect(m.bloc.state).toMatchObject({ cargando: true, completo: undefined });
    await m.enviar({ type: 'IniciarCuotas' });
    await m.enviar({ type: 'IniciarCuotas' });
    expect(m.lecturas).toEqual(['p1']);
    expect(m.bloc.state).toMatchObject({ cargando: false, completo, error: undefined });
  });

  it('a reload enters loading; a failed one keeps the loan shown and tells why', async () => {
    const completo = prestamoDePrueba({ cuotas: CUOTAS });
    const respuesta: { actual: Either<ServerFailure, Prestamo> } = { actual: right(completo) };
    const m = montar(prestamoDePrueba(), respuesta);
    abierto = m.bloc;
    await m.enviar({ type: 'IniciarCuotas' });
    respuesta.actual = left(new ServerFailure('Sin conexión con el servidor'));
    m.bloc.add({ type: 'RecargarCuotas' });
    // Checked without waiting, since loading has to show as soon as the reload is added, before
    // the read answers.
    expect(m.bloc.state).toMatchObject({ cargando: true, error: undefined });
    await m.bloc.settled();
    await m.prestamos.settled();
    // The error branch changes only `cargando` and `error`, so the loan from the first read must
    // still be there.
    expect(m.bloc.state).toMatchObject({
      cargando: false,
      completo,
      error: 'Sin conexión con el servidor',
    });
    respuesta.actual = right(completo);
    await m.enviar({ type: 'RecargarCuotas' });
    expect(m.bloc.state.error).toBeUndefined();
  });

  it('moving the due dates off Sundays tells both steps, then reads the loan again', async () => {
    const completo = prestamoDePrueba({ cuotas: CUOTAS });
    const m = montar(completo, { actual: right(completo) });
    abierto = m.bloc;
    const pasos: unknown[] = [];
    m.bloc.subscribe((s) => pasos.push(s.fechas?.paso));
    await m.enviar({ type: 'CorregirFechasDomingos' });
    expect(m.corregidas).toEqual(['p1']);
    expect(pasos).toEqual(['corrigiendo', 'corregidas']);
    // The component asks for the correction only; this read is started by the loan component.
    expect(m.lecturas).toEqual(['p1']);
  });

  it('closing it closes the loan component it reads through', async () => {
    const m = montar(prestamoDePrueba(), { actual: right(prestamoDePrueba()) });
    // Closed here directly, because the closing is what is tested; it waits for both components.
    await m.bloc.close();
    expect(m.prestamos.isClosed).toBe(true);
  });
});
