/*
 * Checks which page the `/cobros-dia` route picks for given arguments, by looking at the type of
 * the React element it returns without rendering it.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '@/core/di/service-registry';
import { NotFoundPage } from '@/core/routes/not-found-page';
import { ManualClock } from '@/core/utils/manual-clock';
import { COBROS_DIA, CobrosDelNegocio } from './cobros-dia';
import { clockToken } from './platform';

describe('the day’s collections module', () => {
  const registry = new ServiceRegistry();
  // The clock is enough: the route reads it for the single route or collector, and the other
  // services are looked up when a page renders or asks for them.
  registry.registerSingleton(clockToken, new ManualClock());
  const cobrosDia = COBROS_DIA.routes?.(registry).get('/cobros-dia');
  const pagina = (args: unknown) => {
    if (cobrosDia === undefined) throw new Error('Falta la ruta /cobros-dia');
    return (cobrosDia({ name: '/cobros-dia', args }) as ReactElement).type;
  };

  it.each([[undefined], [{}], [{ rutaId: null, cobradorId: null }]])(
    'opens the whole business’s day for "/cobros-dia" with %j',
    (args) => {
      expect(pagina(args)).toBe(CobrosDelNegocio);
    },
  );

  // The lazy page is not exported by its module, so the test rules out the not-found page instead
  // of naming the expected one.
  it.each([[{ rutaId: 'r1' }], [{ cobradorId: 'c1' }]])(
    'opens the older day’s collections for %j',
    (args) => {
      expect(pagina(args)).not.toBe(NotFoundPage);
    },
  );

  it('refuses a route id that is not text', () => {
    expect(() => pagina({ rutaId: 7 })).toThrow('"rutaId" debe ser un texto');
  });
});
