/*
 * Exercises getBusinessInfo against the harness's cloud store and local tables, source by source
 * in the order the lookup tries them. Names and currencies differ between sources, so the answer
 * shows which step produced it. The final table gathers the inputs that end in undefined, whether
 * nothing was found or a step raised an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AuthHarness, createAuthHarness } from '../../testing/auth-harness';
import { getBusinessInfo } from './business-lookup';

const localUser = (id: string, negocioId: string) => ({
  id,
  nombreUsuario: `usuario-${id}`,
  password: 'x',
  nombreCompleto: 'Nombre',
  negocioId,
  nombreNegocio: 'Negocio de la fila',
  rncCedula: '4-01',
  telefono: '809',
  direccion: 'Calle 2',
});

describe('getBusinessInfo', () => {
  let h: AuthHarness;
  // Reads h when called, since beforeEach assigns it only later.
  const lookup = (id: string) => getBusinessInfo(h.cloud.store, h.localUsers, id);

  beforeEach(async () => {
    h = await createAuthHarness();
  });
  afterEach(() => h.close());

  it('takes the "businesses" document over the older "negocios" one, with the document id', async () => {
    // The stored id "otro" must lose to the document id "b1". Neither document has a moneda, so
    // "DOP" is a default.
    await h.cloud.store.doc('businesses/b1').set({ id: 'otro', nombre: 'Nuevo' });
    await h.cloud.store.doc('negocios/b1').set({ nombre: 'Viejo' });
    expect(await lookup('b1')).toMatchObject({ id: 'b1', nombre: 'Nuevo', moneda: 'DOP' });
  });

  it('falls back to the older collection', async () => {
    // Only the English name is stored, and it has to fill both name fields.
    await h.cloud.store.doc('negocios/b2').set({ businessName: 'Solo inglés', moneda: 'PEN' });
    expect(await lookup('b2')).toMatchObject({
      id: 'b2',
      nombre: 'Solo inglés',
      nombreComercial: 'Solo inglés',
      moneda: 'PEN',
    });
  });

  it('falls back to the local business table, then to the one local user row', async () => {
    await h.db.negocios.insert({
      id: 'b3',
      nombre: 'Negocio Local',
      telefono: '809',
      provincia: 'Santiago',
      municipio: 'Licey',
      direccion: 'Calle 3',
      moneda: 'USD',
    });
    await h.localUsers.insertUsuario(localUser('u4', 'b4'));

    expect(await lookup('b3')).toEqual({
      id: 'b3',
      nombre: 'Negocio Local',
      nombreComercial: 'Negocio Local',
      rnc: null,
      telefono: '809',
      email: null,
      direccion: 'Calle 3',
      provincia: 'Santiago',
      municipio: 'Licey',
      moneda: 'USD',
    });
    // The user row has no province, municipality or currency, so the lookup supplies null, null
    // and "DOP" itself.
    expect(await lookup('b4')).toEqual({
      id: 'b4',
      nombre: 'Negocio de la fila',
      nombreComercial: 'Negocio de la fila',
      rnc: '4-01',
      telefono: '809',
      email: null,
      direccion: 'Calle 2',
      provincia: null,
      municipio: null,
      moneda: 'DOP',
    });
  });

  // Pasted unchecked into the path, "b1/clientes/x" would address businesses/b1/clientes/x, a
  // document below another business.
  it.each<[string, () => Promise<void>, string]>([
    ['nothing anywhere', async () => {}, 'b5'],
    [
      'two local user rows of the business',
      async () => {
        // Two rows could disagree about the business, so neither is used.
        await h.localUsers.insertUsuario(localUser('u6', 'b6'));
        await h.localUsers.insertUsuario(localUser('u7', 'b6'));
      },
      'b6',
    ],
    ['an empty business id', async () => {}, ''],
    ['a business id that is not one path segment', async () => {}, 'b1/clientes/x'],
    [
      'a document with a field of the wrong type',
      async () => {
        // The existing document ends the search: its error does not lead on to the local tables.
        await h.cloud.store.doc('businesses/b8').set({ nombre: 8 });
      },
      'b8',
    ],
  ])('answers nothing for %s', async (_title, arrange, id) => {
    await arrange();
    expect(await lookup(id)).toBeUndefined();
  });
});
