/*
 * Pins down which version each conflict strategy returns, with its message and decision flag. One
 * service built without arguments serves all cases, since it holds no state beyond its default
 * strategy. The table covers the strategies that need no merging; the later cases cover the
 * field-by-field merge and its fallback to the times.
 */
import { describe, expect, it } from 'vitest';
import {
  ConflictResolutionService,
  type ConflictResolutionStrategy,
} from './conflict-resolution-service';

const service = new ConflictResolutionService();
const earlier = new Date('2024-05-02T10:00:00');
const later = new Date('2024-05-03T09:00:00');
const local = { nombres: 'Ana' };
const remote = { nombres: 'Ana María' };

describe('ConflictResolutionService', () => {
  // The fourth row passes the same moment twice: a tie goes to the remote version. The `undefined`
  // row sends empty options, so the default last-write rule answers.
  it.each<[ConflictResolutionStrategy | undefined, Date, Date, unknown, string, boolean]>([
    ['localWins', earlier, later, local, 'Estrategia: Local siempre gana', false],
    ['remoteWins', later, earlier, remote, 'Estrategia: Remoto siempre gana', false],
    ['lastWriteWins', later, earlier, local, 'Versión local es más reciente', false],
    ['lastWriteWins', earlier, earlier, remote, 'Versión remota es más reciente', false],
    [undefined, earlier, later, remote, 'Versión remota es más reciente', false],
    ['manual', later, earlier, undefined, 'Requiere resolución manual', true],
  ])(
    '%s (local %s, remote %s)',
    async (strategy, localTime, remoteTime, resolved, message, manual) => {
      const result = await service.resolveConflict(
        localTime,
        local,
        remoteTime,
        remote,
        strategy === undefined ? {} : { strategy },
      );
      expect(result).toEqual({ resolved, message, requiresUserDecision: manual });
    },
  );

  it('merges field by field: special fields and texts local, newer dates, greater numbers, remote-only keys', async () => {
    const result = await service.resolveConflict(
      earlier,
      {
        nombres: 'Ana',
        scoreCredito: 70,
        fechaModificacion: '2024-05-02T10:00:00',
        montoPagado: 100,
        mostrarFechaHora: 'a',
        sinValor: null,
      },
      later,
      {
        nombres: 'Ana María',
        scoreCredito: 80,
        fechaModificacion: '2024-05-03T09:00:00',
        montoPagado: 150,
        apodo: 'Anita',
        mostrarFechaHora: 'b',
      },
      { strategy: 'merge' },
    );
    expect(result.message).toBe('Cambios fusionados exitosamente');
    // Comparing entries also checks key order: local keys first, then `apodo`, which only the
    // remote has. `mostrarFechaHora` keeps 'a' because the time-key match is case-sensitive and
    // finds no `fecha` in it.
    expect(Object.entries(result.resolved as object)).toEqual([
      ['nombres', 'Ana'],
      ['scoreCredito', 70],
      ['fechaModificacion', '2024-05-03T09:00:00'],
      ['montoPagado', 150],
      ['mostrarFechaHora', 'a'],
      ['sinValor', null],
      ['apodo', 'Anita'],
    ]);
  });

  // The local text is tried first, so the remote one is returned without being parsed, even though
  // it is no date either.
  it('takes the remote time when the local one does not parse', async () => {
    const result = await service.resolveConflict(
      earlier,
      { fecha: 'ayer' },
      later,
      { fecha: 'tampoco' },
      { strategy: 'merge' },
    );
    expect(result.resolved).toEqual({ fecha: 'tampoco' });
  });

  // Only the remote is a text here, and one such side is enough to rule out a merge; the record
  // times then favour the local version.
  it('falls back to the last write when a version is not a map', async () => {
    const result = await service.resolveConflict<unknown>(later, local, earlier, 'texto', {
      strategy: 'merge',
    });
    expect(result).toEqual({
      resolved: local,
      message: 'Versión local es más reciente',
      requiresUserDecision: false,
    });
  });
});
