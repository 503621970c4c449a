/*
 * Checks the order in which the business header's sources are tried, against a test cloud store
 * and plain objects for the context and preferences. Cases change `context`, `prefs` or the store
 * and then read again; `beforeEach` rebuilds all three, so nothing carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { leerNegocioDocumento, type NegocioDocumentoDeps } from './negocio-documento';

let cloud: EmbeddedCloud;
let context: {
  businessData: Record<string, unknown> | undefined;
  currentBusinessId: string | undefined;
  currentBusinessName: string | undefined;
};
let prefs: Record<string, string>;

/**
 * Called anew for each read, so it picks up the current `context` and `prefs`. An absent key
 * becomes null, the value the reader takes as "not stored".
 */
const deps = (): NegocioDocumentoDeps => ({
  businessContext: context,
  preferences: { getString: (key: string) => prefs[key] ?? null },
  store: cloud.store,
});

beforeEach(async () => {
  ({ cloud } = await openTestCloud());
  context = { businessData: undefined, currentBusinessId: 'b1', currentBusinessName: 'Contexto' };
  prefs = {};
});

afterEach(async () => {
  await cloud.close();
});

describe('leerNegocioDocumento', () => {
  it('takes the context business data first', async () => {
    // Both tax-number keys are present to show that `rncCedula` wins over `rnc`.
    context.businessData = {
      nombre: 'Préstamos Ñandú',
      rncCedula: '101',
      rnc: 'x',
      telefono: '809',
      direccion: 'Calle 1',
    };
    expect(await leerNegocioDocumento(deps())).toEqual({
      nombre: 'Préstamos Ñandú',
      rnc: '101',
      telefono: '809',
      direccion: 'Calle 1',
    });
  });

  it('then the stored business preferences', async () => {
    prefs = { business_name: 'Negocio Guardado', business_rnc: '202' };
    expect(await leerNegocioDocumento(deps())).toEqual({
      nombre: 'Negocio Guardado',
      rnc: '202',
      telefono: '',
      direccion: '',
    });
  });

  it('then negocios/{id}, else businesses/{id}, else "Mi Negocio"', async () => {
    await cloud.store.doc('businesses/b1').set({ nombreComercial: 'Solo Businesses', rnc: '303' });
    expect(await leerNegocioDocumento(deps())).toMatchObject({
      nombre: 'Solo Businesses',
      rnc: '303',
    });
    // Both documents now exist, and `negocios/b1` takes over because it is read first.
    await cloud.store.doc('negocios/b1').set({ nombre: 'Del Registro', telefono: '809-1' });
    expect(await leerNegocioDocumento(deps())).toMatchObject({
      nombre: 'Del Registro',
      telefono: '809-1',
    });
    // Without an id neither document is read, although both are still in the store. The context
    // name "Contexto" is not used here either, as it only completes the context's own data.
    context.currentBusinessId = undefined;
    expect(await leerNegocioDocumento(deps())).toEqual({
      nombre: 'Mi Negocio',
      rnc: '',
      telefono: '',
      direccion: '',
    });
  });
});
