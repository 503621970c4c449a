/*
 * Runs the wizard's registerBusiness twice against one server, from two devices, and expects the
 * second registration to succeed although the first already gave the same business e-mail. The
 * first result only has to say it registered; the second is compared in full, then checked against
 * the business and user documents stored on the server. Every case starts a scene of its own,
 * which the hook closes.
 */
import { afterEach, expect, it } from 'vitest';
import type { NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { BusinessContextService } from '@/core/services/business-context-service';
import { UserNameRegistry } from '@/core/services/user-name-registry';
import { registerBusiness } from '@/features/auth/presentation/pages/registro-negocio/business-registration';
import { paisPorCodigo } from '@/features/auth/presentation/pages/registro-negocio/paises';
import {
  EMPTY_REGISTRO,
  type RegistroForm,
} from '@/features/auth/presentation/pages/registro-negocio/registro-form';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

// A stranger registers his own business first, giving a real business's e-mail as its e-mail,
// through the app's wizard on a device of his own against the policy-checked server.

let scene: TenantScene | undefined;
// The scene starts inside the test, so it is still undefined here when starting it failed.
afterEach(async () => {
  await scene?.close();
  scene = undefined;
});

/**
 * User name and account e-mail derive from `who`, so the two registrants never clash on those.
 */
const form = (who: string, emailNegocio: string): RegistroForm => ({
  ...EMPTY_REGISTRO,
  nombreNegocio: `Préstamos ${who}`,
  rncCedula: '001-1234567-8',
  telefono: '809-123-4567',
  emailNegocio,
  direccion: 'Calle Principal #123',
  pais: paisPorCodigo('DO'),
  nombreCompleto: `${who} Pérez`,
  email: `${who}@correo.do`,
  usuario: who,
  password: 'clave-segura-1',
});

async function register(
  s: TenantScene,
  device: NetworkCloud,
  businessId: string,
  registro: RegistroForm,
) {
  // New in-memory preferences for each call, so nothing the first registration remembers reaches
  // the second.
  const preferences = await Preferences.open(new MemoryPreferenceBackend());
  return registerBusiness(
    {
      store: device.store,
      auth: device.auth,
      userNames: new UserNameRegistry(device.store),
      businessContext: new BusinessContextService(preferences),
      preferences,
      clock: s.loopback.clock,
      // A fixed id lets the test read `negocios/bRapido` by path afterwards.
      newId: () => businessId,
    },
    registro,
  );
}

it.each([
  ['as it is typed', 'contacto@rapido.do'],
  ['in capitals', 'CONTACTO@RAPIDO.DO'],
])("a stranger's business e-mail, %s, keeps no business out", async (_case, squatted) => {
  scene = await startTenantScene();
  const stranger = scene.loopback.device();
  // Must succeed, or the e-mail would not be taken and the owner's registration would prove
  // nothing.
  expect(await register(scene, stranger, 'bExtrano', form('extrano', squatted))).toMatchObject({
    kind: 'registered',
  });

  const owner = scene.loopback.device();
  expect(await register(scene, owner, 'bRapido', form('rapido', 'contacto@rapido.do'))).toEqual({
    kind: 'registered',
    businessId: 'bRapido',
    userName: 'rapido',
  });
  const trusted = scene.loopback.server.cloud.trustedStore;
  expect((await trusted.doc('negocios/bRapido').get()).get('email')).toBe('contacto@rapido.do');
  expect((await trusted.doc(`users/${owner.auth.currentUser?.uid}`).get()).get('negocioId')).toBe(
    'bRapido',
  );
});
