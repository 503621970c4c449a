/*
 * Checks that joining route tables keeps every page in order and refuses a repeated name instead
 * of letting the later page win.
 */
import { describe, expect, it } from 'vitest';
import { routeTableOf } from '@/core/routes/navigator-view';
import { joinRouteTables } from './feature-module';

describe('joinRouteTables', () => {
  const page = () => null;

  it('keeps the base routes and adds each module’s', () => {
    const joined = joinRouteTables(routeTableOf({ '/': page }), [
      routeTableOf({ '/rutas': page }),
      routeTableOf({ '/cobradores': page, '/cobrador-form': page }),
    ]);
    // Comparing the spread keys checks order as well as presence: the base first, then each table
    // in turn.
    expect([...joined.keys()]).toEqual(['/', '/rutas', '/cobradores', '/cobrador-form']);
  });

  it('refuses a route two tables declare', () => {
    expect(() =>
      joinRouteTables(routeTableOf({ '/rutas': page }), [routeTableOf({ '/rutas': page })]),
    ).toThrow('La ruta /rutas está declarada dos veces');
  });
});
