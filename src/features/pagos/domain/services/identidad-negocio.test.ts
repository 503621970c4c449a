/*
 * Checks the order in which the sources of a receipt's business identity are tried, and the
 * defaults behind them. Each case starts from sources that know nothing and overrides just the
 * ones it needs. An answer can therefore come only from those overrides or from the defaults.
 */
import { describe, expect, it } from 'vitest';
import { type FuentesIdentidad, leerIdentidadNegocio } from './identidad-negocio';

function fuentes(extra: Partial<FuentesIdentidad> = {}): FuentesIdentidad {
  return {
    businessData: () => undefined,
    businessName: () => undefined,
    businessId: () => undefined,
    preferencia: () => null,
    documentoNegocio: async () => undefined,
    ...extra,
  };
}

describe('the business identity of receipts', () => {
  it('takes the signed-in business data first, with the context name as fallback', async () => {
    const identidad = await leerIdentidadNegocio(
      fuentes({
        businessData: () => ({ nombreComercial: 'Sol', rnc: '1-01', telefono: '809' }),
        // Answers any key, so a preference read ahead of the business data would show up in the
        // result.
        preferencia: () => 'No esta',
      }),
      { conNube: true },
    );
    expect(identidad).toEqual({
      nombre: 'Sol',
      rnc: '1-01',
      telefono: '809',
      direccion: 'República Dominicana',
    });
    // A phone alone makes the business data non-empty, so that source still wins and just the
    // missing name comes from the context.
    const porContexto = await leerIdentidadNegocio(
      fuentes({ businessData: () => ({ telefono: '1' }), businessName: () => 'Contexto' }),
      { conNube: true },
    );
    expect(porContexto.nombre).toBe('Contexto');
  });

  it('reads the preferences when "business_name" is set', async () => {
    const prefs: Record<string, string> = { business_name: 'Pref', business_rnc: '9' };
    // A key that is not set must give null, not undefined: the reader tests "business_name"
    // against null. Phone and address are unset here, so they fall to the empty text and the
    // default address.
    const identidad = await leerIdentidadNegocio(
      fuentes({ preferencia: (k) => prefs[k] ?? null }),
      { conNube: true },
    );
    expect(identidad).toEqual({
      nombre: 'Pref',
      rnc: '9',
      telefono: '',
      direccion: 'República Dominicana',
    });
  });

  it('reads the business document only when the cloud is allowed', async () => {
    const conDocumento = fuentes({
      businessId: () => 'b1',
      documentoNegocio: async () => ({ nombreNegocio: 'Nube', direccion: 'Santiago' }),
    });
    expect(await leerIdentidadNegocio(conDocumento, { conNube: true })).toMatchObject({
      nombre: 'Nube',
      direccion: 'Santiago',
    });
    // The same sources without the cloud give the default name, although a business id is known.
    expect((await leerIdentidadNegocio(conDocumento, { conNube: false })).nombre).toBe('Fintorra');
  });

  it('falls back to the defaults when the document cannot be read', async () => {
    const falla = fuentes({
      businessId: () => 'b1',
      documentoNegocio: async () => {
        // The rejection is caught by the reader, so a receipt can still be made without a
        // connection.
        throw new Error('sin red');
      },
    });
    expect(await leerIdentidadNegocio(falla, { conNube: true })).toEqual({
      nombre: 'Fintorra',
      rnc: '',
      telefono: '',
      direccion: 'República Dominicana',
    });
  });
});
