import { afterEach, describe, expect, it } from 'vitest';
import { javascriptScrypt, type ScryptFunction } from '@/core/cloud/embedded/password-kdf';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { FintorraServerOptions } from '../create-server';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

/** A raw call from `address`, as the proxy in front of the server reports it. */
async function callFrom(
  scene: TenantScene,
  address: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${scene.loopback.url}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': address,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** The cost of every hash the server computes, in order. */
const hashed: string[] = [];
const countingScrypt: ScryptFunction = (password, salt, params) => {
  hashed.push(`N=${params.N} r=${params.r} p=${params.p}`);
  return javascriptScrypt(password, salt, params);
};

interface Attack {
  readonly name: string;
  readonly options?: Partial<Omit<FintorraServerOptions, 'driver' | 'clock'>>;
  readonly attack: (scene: TenantScene) => Promise<void>;
}

const attacks: Attack[] = [
  {
    name: 'tells an unknown e-mail from a wrong password by the answer or by the work it costs',
    options: { passwordHashing: { scrypt: countingScrypt, concurrent: 2, waiting: 64 } },
    attack: async (scene) => {
      const token = await scene.admin1.token();
      for (const route of [ROUTES.signIn, ROUTES.verifyAccount]) {
        hashed.length = 0;
        const unknown = await callFrom(
          scene,
          '10.0.0.1',
          route,
          { email: 'nadie@uno.do', password: 'adivina1' },
          token,
        );
        const unknownCost = hashed.splice(0);
        const known = await callFrom(
          scene,
          '10.0.0.1',
          route,
          { email: scene.cobrador1.email, password: 'adivina1' },
          token,
        );
        expect(known).toEqual(unknown);
        expect(unknown).toEqual({
          status: 400,
          body: {
            error: {
              code: 'invalid-credential',
              message: '[invalid-credential] El correo o la contraseña no son correctos',
            },
          },
        });
        expect(unknownCost).toHaveLength(1);
        expect(hashed).toEqual(unknownCost);
      }
    },
  },
];

let scene: TenantScene | undefined;
afterEach(async () => {
  await scene?.close();
  scene = undefined;
});

describe('sign-in attacks over a loopback server', () => {
  it.each(attacks)('refuses the attack that $name', async ({ options, attack }) => {
    scene = await startTenantScene({ trustedProxies: ['127.0.0.1'], ...options });
    await attack(scene);
  });
});
