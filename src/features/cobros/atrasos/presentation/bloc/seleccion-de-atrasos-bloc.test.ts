/*
 * Plays short sequences of events against a fresh selection bloc and compares the state they end
 * in. The cases fix the order of the chosen instalments and when the "select all" mark changes.
 */
import { describe, expect, it } from 'vitest';
import { SeleccionDeAtrasosBloc, type SeleccionDeAtrasosEvent } from './seleccion-de-atrasos-bloc';

/**
 * Waits for each event to settle before adding the next, because ticking and "select all" work
 * from the state the previous event left.
 */
async function tras(eventos: SeleccionDeAtrasosEvent[]) {
  const bloc = new SeleccionDeAtrasosBloc();
  for (const e of eventos) {
    bloc.add(e);
    await bloc.settled();
  }
  return bloc.state;
}

describe('SeleccionDeAtrasosBloc', () => {
  // In the first case the selection grows to 3, 1, 2 and the second tick of 1 takes it out,
  // leaving 3, 2.
  it.each<[string, SeleccionDeAtrasosEvent[], object]>([
    [
      'keeps the order instalments were chosen in, and drops one ticked again',
      [
        { type: 'Alternar', numeroCuota: 3 },
        { type: 'Alternar', numeroCuota: 1 },
        { type: 'Alternar', numeroCuota: 2 },
        { type: 'Alternar', numeroCuota: 1 },
      ],
      { seleccion: [3, 2], todasMarcadas: false },
    ],
    [
      'unticking one after "select all" leaves the button on',
      [
        { type: 'MarcarTodas', numeros: [1, 2, 3] },
        { type: 'Alternar', numeroCuota: 2 },
      ],
      { seleccion: [1, 3], todasMarcadas: true },
    ],
    [
      'pressing "select all" twice chooses none',
      [
        { type: 'MarcarTodas', numeros: [1, 2] },
        { type: 'MarcarTodas', numeros: [1, 2] },
      ],
      { seleccion: [], todasMarcadas: false },
    ],
    [
      'another loan starts with nothing chosen',
      [
        { type: 'MarcarTodas', numeros: [1, 2] },
        { type: 'ElegirPrestamo', indice: 1 },
      ],
      { indice: 1, seleccion: [], todasMarcadas: false },
    ],
  ])('%s', async (_caso, eventos, esperado) => {
    // Compares only the fields a case names, so most cases say nothing of the loan's index.
    expect(await tras(eventos)).toMatchObject(esperado);
  });
});
