/*
 * Exercises PerfilNegocioNube with an embedded cloud, a test database and a business context kept
 * in memory. Cloud data is prepared and inspected through trustedStore, while the repository works
 * through a store bound to one account, so the access policy takes part. The tests follow a
 * profile from the cloud documents into the local row and the context, and check that a refused
 * save leaves the cloud document and the administrator's row as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { openTestDatabase, usuario } from '@/core/database/testing/query-fixtures';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { BusinessContextService } from '@/core/services/business-context-service';
import { ManualClock } from '@/core/utils/manual-clock';
import { PERFIL_NEGOCIO_MENSAJES as M } from '../domain/perfil-negocio';
import { PerfilNegocioNube } from './perfil-negocio-nube';

const NEGOCIO = 'b1';
let cloud: EmbeddedCloud;
let db: AppDatabase;
let contexto: BusinessContextService;

beforeEach(async () => {
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock(),
  });
  const trusted = cloud.trustedStore;
  // Both accounts belong to the same business and differ in rol, which is the difference the
  // refusal test turns on.
  await trusted.doc('users/uid-adm').set({ negocioId: NEGOCIO, rol: 'Admin' });
  await trusted.doc('users/uid-cob').set({ negocioId: NEGOCIO, rol: 'Cobrador' });
  db = openTestDatabase().db;
  // The first row is another business's "Administrador": it is not the signed-in user's.
  await db.localUsers.insertUsuario(
    usuario('otro', { rol: 'Administrador', nombreNegocio: 'Otro' }),
  );
  // The row's id equals the account's uid, because the repository looks up the local row by the
  // context's user id.
  await db.localUsers.insertUsuario(usuario('uid-adm', { rol: 'Admin', nombreNegocio: 'Viejo' }));
  contexto = new BusinessContextService(await Preferences.open(new MemoryPreferenceBackend()));
});

afterEach(async () => {
  await db.close();
  await cloud.close();
});

/**
 * Fills the shared context before building the repository, so a later call replaces the user for
 * repositories built earlier too. The email is a key that the profile does not have; the save test
 * uses it to see that other context data survives.
 */
async function signedIn(uid: string, rol: string) {
  await contexto.setBusinessContext(NEGOCIO, 'Viejo', uid, rol, {
    additionalData: { nombreNegocio: 'Viejo', email: 'viejo@negocio.test' },
  });
  return new PerfilNegocioNube(cloud.trustedStore.forAccount({ uid }), contexto, db.localUsers);
}

/**
 * The spaces around the name are deliberate input: the saved values are expected without them.
 */
const PERFIL = {
  nombreNegocio: '  Préstamos Luna  ',
  rncCedula: '131-0000-1',
  telefono: '809-555-0101',
  direccion: 'Calle 5, Santiago',
};

describe('PerfilNegocioNube', () => {
  it('loads from businesses/{id} when negocios/{id} is missing, by the older keys too', async () => {
    // Only the second document exists, so loading has to move on from negocios. Its name is under
    // nombreComercial, the last name key tried, and its RNC under rnc, the second of two.
    await cloud.trustedStore
      .doc(`businesses/${NEGOCIO}`)
      .set({ nombreComercial: 'Luna', rnc: '101', telefono: '809', direccion: 'Centro' });
    const perfil = await (await signedIn('uid-adm', 'Admin')).cargar();
    expect(perfil).toMatchObject({
      isRight: true,
      value: { nombreNegocio: 'Luna', rncCedula: '101', telefono: '809', direccion: 'Centro' },
    });
  });

  it("saves both documents, the administrator's own row and the context the receipts read", async () => {
    // Only negocios exists before the save, so the same write has to update one document and
    // create the other.
    await cloud.trustedStore.doc(`negocios/${NEGOCIO}`).set({ nombreNegocio: 'Viejo' });
    const result = await (await signedIn('uid-adm', 'Admin')).guardar(PERFIL);
    expect(result.isRight).toBe(true);
    // One name is expected under three keys and one RNC under two, so readers of either spelling
    // find the new value.
    const campos = {
      nombreNegocio: 'Préstamos Luna',
      nombre: 'Préstamos Luna',
      nombreComercial: 'Préstamos Luna',
      rncCedula: '131-0000-1',
      rnc: '131-0000-1',
      telefono: '809-555-0101',
      direccion: 'Calle 5, Santiago',
    };
    for (const path of [`negocios/${NEGOCIO}`, `businesses/${NEGOCIO}`]) {
      const data = (await cloud.trustedStore.doc(path).get()).data();
      expect(data).toMatchObject(campos);
      expect(data).toHaveProperty('fechaActualizacion');
    }
    expect(await db.localUsers.getUsuarioById('uid-adm')).toMatchObject({
      nombreNegocio: 'Préstamos Luna',
      rncCedula: '131-0000-1',
    });
    // The other business's row comes first and is an administrator's too; it stays unchanged
    // because the update goes by user id, not by role.
    expect(await db.localUsers.getUsuarioById('otro')).toMatchObject({ nombreNegocio: 'Otro' });
    // The new fields replace the old ones in the context, while the email that was there before
    // remains.
    expect(contexto.businessData).toMatchObject({ ...campos, email: 'viejo@negocio.test' });
    expect(contexto.currentBusinessName).toBe('Préstamos Luna');
  });

  it('refuses a collector below the screen, and the store refuses it too', async () => {
    await cloud.trustedStore.doc(`negocios/${NEGOCIO}`).set({ nombreNegocio: 'Viejo' });
    // This refusal comes from the role in the context, before a write is attempted.
    const refused = await (await signedIn('uid-cob', 'Cobrador')).guardar(PERFIL);
    expect(refused).toMatchObject({ isLeft: true, value: { message: M.soloAdministradores } });

    // A device that believes its collector is an administrator: the access policy refuses.
    const believed = new PerfilNegocioNube(
      cloud.trustedStore.forAccount({ uid: 'uid-cob' }),
      contexto,
      db.localUsers,
    );
    // The repository reads the context at each call, so changing it after construction still
    // counts. The store stays bound to uid-cob, so the local role check passes and the cloud has
    // to refuse.
    await contexto.setBusinessContext(NEGOCIO, 'Viejo', 'uid-adm', 'Admin');
    const failed = await believed.guardar(PERFIL);
    // Only the prefix is compared, since the rest of the message is the text of the store's own
    // error.
    expect(failed.isLeft && failed.value.message.startsWith(M.guardadoPrefijo)).toBe(true);
    // An exact match shows that no field of the batch reached the document, not even the
    // timestamp.
    expect((await cloud.trustedStore.doc(`negocios/${NEGOCIO}`).get()).data()).toEqual({
      nombreNegocio: 'Viejo',
    });
    expect(await db.localUsers.getUsuarioById('uid-adm')).toMatchObject({ nombreNegocio: 'Viejo' });
  });
});
