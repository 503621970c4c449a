/*
 * Checks which page '/cobros-dia' gives for different arguments. The route's function is called
 * directly and the type of the element it returns is compared, so nothing is rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '@/core/di/service-registry';
import { NotFoundPage } from '@/core/routes/not-found-page';
import { ManualClock } from '@/core/utils/manual-clock';
import { clockToken } from './platform';
import { RUTAS } from './rutas';

describe('the routes module', () => {
  const registry = new ServiceRegistry();
  // The clock is the only service registered, so the cases must get by without looking up any
  // other.
  registry.registerSingleton(clockToken, new ManualClock());
  const cobrosDia = RUTAS.routes?.(registry).get('/cobros-dia');
  const pagina = (args: unknown) => {
    // Fails the case with a clear message when the table has no such route.
    if (cobrosDia === undefined) throw new Error('Falta la ruta /cobros-dia');
    return (cobrosDia({ name: '/cobros-dia', args }) as ReactElement).type;
  };

  // Null ids are expected to count as absent, just like missing ones.
  it.each([[undefined], [{}], [{ rutaId: null, cobradorId: null }]])(
    'keeps "/cobros-dia" with %j for the day’s collections still to come',
    (args) => {
      expect(pagina(args)).toBe(NotFoundPage);
    },
  );

  it.each([[{ rutaId: 'r1' }], [{ cobradorId: 'c1' }]])(
    'opens the older day’s collections for %j',
    (args) => {
      expect(pagina(args)).not.toBe(NotFoundPage);
    },
  );

  // A number is expected to be refused, not turned into the text '7'.
  it('refuses a route id that is not text', () => {
    expect(() => pagina({ rutaId: 7 })).toThrow('"rutaId" debe ser un texto');
  });
});
