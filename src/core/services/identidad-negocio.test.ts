/*
 * Checks where the business name, tax number, phone and address come from, and in what order: the
 * signed-in business data, the stored preferences, the cloud documents, then the defaults. Tests
 * change the shared business and preference values or seed the test cloud, then read through two
 * helpers, one with the receipt defaults and one with the document defaults. Those defaults differ
 * in name and address, so the result also shows which set was used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import { POR_DEFECTO_DOCUMENTOS, POR_DEFECTO_RECIBOS } from '../models/identidad-negocio';
import { type FuentesIdentidad, leerIdentidadNegocio } from './identidad-negocio';
import { openTestCloud } from './testing/test-cloud';

let cloud: EmbeddedCloud;
let business: {
  businessData: Record<string, unknown> | undefined;
  currentBusinessName: string | undefined;
  id: string | undefined;
};
let prefs: Record<string, string>;

/**
 * Built anew for each read, because the spread copies the fields as they are then; a test can
 * change the business between two reads.
 */
const fuentes = (): FuentesIdentidad => ({
  business: { ...business, resolveBusinessId: () => business.id },
  preferences: { getString: (key: string) => prefs[key] ?? null },
  store: cloud.store,
});
const recibos = (conNube = true) =>
  leerIdentidadNegocio(fuentes(), { porDefecto: POR_DEFECTO_RECIBOS, conNube });
const sinDatos = (nombre: string, direccion: string) => ({
  nombre,
  rnc: '',
  telefono: '',
  direccion,
});
/**
 * Leaves conNube out, and the cloud test below shows that the cloud is then read.
 */
const documentos = () => leerIdentidadNegocio(fuentes(), { porDefecto: POR_DEFECTO_DOCUMENTOS });

beforeEach(async () => {
  ({ cloud } = await openTestCloud());
  business = { businessData: undefined, currentBusinessName: 'Contexto', id: 'b1' };
  prefs = {};
});

afterEach(async () => {
  await cloud.close();
});

describe('the business identity of receipts and documents', () => {
  it('takes the signed-in business data first, with the context name as fallback', async () => {
    // Must not appear in the result: preferences are passed over while business data is there.
    prefs = { business_name: 'No esta' };
    // Both tax number fields are filled to show that rncCedula wins over rnc.
    business.businessData = {
      nombre: 'Préstamos Ñandú',
      rncCedula: '101',
      rnc: 'x',
      telefono: '809',
      direccion: 'Calle 1',
    };
    expect(await documentos()).toEqual({
      nombre: 'Préstamos Ñandú',
      rnc: '101',
      telefono: '809',
      direccion: 'Calle 1',
    });
    business.businessData = { nombreComercial: 'Sol', rnc: '1-01', telefono: '809' };
    expect(await recibos()).toEqual({
      nombre: 'Sol',
      rnc: '1-01',
      telefono: '809',
      direccion: 'República Dominicana',
    });
    // Without any name field the context name is used, ahead of the default "Fintorra".
    business.businessData = { telefono: '1' };
    expect((await recibos()).nombre).toBe('Contexto');
  });

  it('passes over empty texts and values of another kind', async () => {
    // The empty text and the number 42 are skipped, which leaves "Sol"; the numeric rnc is not
    // turned into text but reads as empty.
    business.businessData = { nombreNegocio: '', nombre: 42, nombreComercial: 'Sol', rnc: 7 };
    business.currentBusinessName = '';
    expect(await documentos()).toEqual({ nombre: 'Sol', rnc: '', telefono: '', direccion: '' });
    business.businessData = { nombre: 42 };
    expect((await recibos()).nombre).toBe('Fintorra');
  });

  it('then reads the stored preferences when "business_name" is set', async () => {
    // No business data is set here, so the stored name wins even though the context name is
    // "Contexto".
    prefs = { business_name: 'Negocio Guardado', business_rnc: '202' };
    expect(await documentos()).toEqual({
      nombre: 'Negocio Guardado',
      rnc: '202',
      telefono: '',
      direccion: '',
    });
    expect((await recibos()).direccion).toBe('República Dominicana');
  });

  it('then negocios/{id}, else businesses/{id}, only when the cloud is allowed', async () => {
    await cloud.store.doc('businesses/b1').set({ nombreComercial: 'Solo Businesses', rnc: '303' });
    expect(await documentos()).toMatchObject({ nombre: 'Solo Businesses', rnc: '303' });
    // Once both documents exist, negocios/b1 takes precedence over businesses/b1.
    await cloud.store.doc('negocios/b1').set({ nombreNegocio: 'Nube', direccion: 'Santiago' });
    expect(await recibos()).toMatchObject({ nombre: 'Nube', direccion: 'Santiago' });
    // The documents are still there, but with the cloud ruled out the defaults apply.
    expect((await recibos(false)).nombre).toBe('Fintorra');
    business.id = undefined;
    expect(await documentos()).toEqual(sinDatos('Mi Negocio', ''));
  });

  it.each([
    ['the cloud cannot be reached', 'b1', true],
    ['the stored id is no document id', 'b1/otro', false],
  ])('falls back to the defaults when %s', async (_caso, id, inalcanzable) => {
    await cloud.store.doc('negocios/b1').set({ nombre: 'Nube' });
    // With the id "b1/otro" the path negocios/b1/otro names a collection, not a document. This
    // record below it must not be picked up.
    await cloud.store.doc('negocios/b1/otro/x').set({ nombre: 'Otro' });
    // Comes after the seeding, which needs a reachable cloud.
    cloud.faults.setUnreachable(inalcanzable);
    business.id = id;
    expect(await recibos()).toEqual(sinDatos('Fintorra', 'República Dominicana'));
  });
});
