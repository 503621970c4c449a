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

function codeOf(answer: { body: unknown }): string | undefined {
  return (answer.body as { error?: { code?: string } }).error?.code;
}

function countCodes(answers: ReadonlyArray<{ body: unknown }>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) {
    const code = codeOf(answer) ?? 'aceptado';
    counts[code] = (counts[code] ?? 0) + 1;
  }
  return counts;
}

/** The cost of every hash the server computes, in order. */
const hashed: string[] = [];
const countingScrypt: ScryptFunction = (password, salt, params) => {
  hashed.push(`N=${params.N} r=${params.r} p=${params.p}`);
  return javascriptScrypt(password, salt, params);
};

const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 30_000;
/** The failures of one account from all addresses together, and the first lock after them. */
const ACCOUNT_FREE_FAILURES = 10;
const ACCOUNT_FIRST_LOCK_MS = 60_000;

/**
 * Wrong passwords for `email` from `addresses`, each address one guess a round, round after
 * round; answers the codes of all of them.
 */
async function guessInTurn(
  scene: TenantScene,
  email: string,
  addresses: number,
  rounds: number,
): Promise<Record<string, number>> {
  const answers = [];
  for (let round = 0; round < rounds; round++) {
    for (let n = 0; n < addresses; n++) {
      const password = `adivina-${round}-${n}`;
      answers.push(
        await callFrom(scene, `10.0.${3 + (n >> 8)}.${n & 255}`, ROUTES.signIn, {
          email,
          password,
        }),
      );
    }
  }
  return countCodes(answers);
}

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
  {
    name: 'checks 25 parallel guesses from one address',
    attack: async (scene) => {
      const email = scene.admin1.email;
      const guesses = await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          callFrom(scene, '10.0.0.7', ROUTES.signIn, { email, password: `adivina-${i}` }),
        ),
      );
      expect(countCodes(guesses)).toEqual({
        'invalid-credential': FREE_FAILURES,
        'too-many-requests': 20,
      });

      const password = scene.admin1.password;
      const fromGuesser = () => callFrom(scene, '10.0.0.7', ROUTES.signIn, { email, password });
      expect(codeOf(await fromGuesser())).toBe('too-many-requests');
      const owner = await callFrom(scene, '10.0.0.8', ROUTES.signIn, { email, password });
      expect(owner).toMatchObject({ status: 200, body: { user: { uid: scene.admin1.uid } } });

      // Slowed, not shut out: one more guess after the wait, then a wait twice as long.
      await scene.loopback.clock.advance(FIRST_WAIT_MS);
      const wrong = { email, password: 'adivina-otra' };
      expect(codeOf(await callFrom(scene, '10.0.0.7', ROUTES.signIn, wrong))).toBe(
        'invalid-credential',
      );
      await scene.loopback.clock.advance(FIRST_WAIT_MS);
      expect(codeOf(await fromGuesser())).toBe('too-many-requests');
      await scene.loopback.clock.advance(FIRST_WAIT_MS);
      expect(await fromGuesser()).toMatchObject({ status: 200 });
    },
  },
  {
    name: 'checks 300 parallel guesses from ten addresses',
    attack: async (scene) => {
      const email = scene.admin1.email;
      const guesses = await Promise.all(
        Array.from({ length: 300 }, async (_, i) => {
          const address = `10.0.1.${i % 10}`;
          const answer = await callFrom(scene, address, ROUTES.signIn, {
            email,
            password: `adivina-${i}`,
          });
          return { address, ...answer };
        }),
      );
      // Ten addresses together get what the account allows, not ten times one address's share.
      expect(countCodes(guesses)).toEqual({
        'invalid-credential': ACCOUNT_FREE_FAILURES,
        'too-many-requests': 300 - ACCOUNT_FREE_FAILURES,
      });
      for (let n = 0; n < 10; n++) {
        const fromAddress = guesses.filter((guess) => guess.address === `10.0.1.${n}`);
        expect(countCodes(fromAddress)['invalid-credential'] ?? 0).toBeLessThanOrEqual(
          FREE_FAILURES,
        );
      }

      // The owner's password waits out the lock like the guesses; his signed-in device does not.
      const owner = () =>
        callFrom(scene, '10.0.2.1', ROUTES.signIn, { email, password: scene.admin1.password });
      expect(codeOf(await owner())).toBe('too-many-requests');
      const { device } = scene.admin1;
      await device.auth.getIdToken(true);
      await device.store.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana' });
      await scene.loopback.clock.advance(ACCOUNT_FIRST_LOCK_MS);
      expect(await owner()).toMatchObject({
        status: 200,
        body: { user: { uid: scene.admin1.uid } },
      });
    },
  },
  {
    name: 'checks ten addresses taking six guesses in turn',
    attack: async (scene) => {
      expect(await guessInTurn(scene, scene.admin1.email, 10, 6)).toEqual({
        'invalid-credential': ACCOUNT_FREE_FAILURES,
        'too-many-requests': 60 - ACCOUNT_FREE_FAILURES,
      });
    },
  },
  {
    name: 'checks three hundred addresses guessing once each',
    attack: async (scene) => {
      expect(await guessInTurn(scene, scene.admin1.email, 300, 1)).toEqual({
        'invalid-credential': ACCOUNT_FREE_FAILURES,
        'too-many-requests': 300 - ACCOUNT_FREE_FAILURES,
      });
      // Another account's budget is its own.
      const other = await callFrom(scene, '10.0.3.0', ROUTES.signIn, {
        email: scene.cobrador1.email,
        password: scene.cobrador1.password,
      });
      expect(other).toMatchObject({ status: 200 });
    },
  },
  {
    name: 'guesses by re-authentication beside the sign-in count, and the other way round',
    attack: async (scene) => {
      const { admin1, cobrador1 } = scene;
      for (let i = 0; i < FREE_FAILURES; i++) {
        const answer = await callFrom(scene, '10.0.0.7', ROUTES.signIn, {
          email: admin1.email,
          password: `adivina-${i}`,
        });
        expect(codeOf(answer)).toBe('invalid-credential');
      }
      const reauthenticate = (address: string, member: typeof admin1, password: string) =>
        member
          .token()
          .then((token) => callFrom(scene, address, ROUTES.reauthenticate, { password }, token));
      expect(codeOf(await reauthenticate('10.0.0.7', admin1, admin1.password))).toBe(
        'too-many-requests',
      );
      expect(await reauthenticate('10.0.0.8', admin1, admin1.password)).toMatchObject({
        status: 200,
      });

      for (let i = 0; i < FREE_FAILURES; i++) {
        const answer = await reauthenticate('10.0.0.9', cobrador1, `adivina-${i}`);
        expect(codeOf(answer)).toBe('wrong-password');
      }
      const signIn = { email: cobrador1.email, password: cobrador1.password };
      expect(codeOf(await callFrom(scene, '10.0.0.9', ROUTES.signIn, signIn))).toBe(
        'too-many-requests',
      );
      expect(await callFrom(scene, '10.0.0.10', ROUTES.signIn, signIn)).toMatchObject({
        status: 200,
      });
    },
  },
  {
    name: 'registers accounts from one address all hour',
    options: { signUpPerHour: 3 },
    attack: async (scene) => {
      const signUp = (address: string, n: number) =>
        callFrom(scene, address, ROUTES.signUp, {
          email: `negocio${n}@correo.do`,
          password: 'secreto1',
        });
      const answers = [];
      for (let n = 0; n < 4; n++) answers.push(await signUp('10.0.0.7', n));
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
      expect(codeOf(answers[3] as { body: unknown })).toBe('too-many-requests');
      expect(await signUp('10.0.0.8', 4)).toMatchObject({ status: 200 });
    },
  },
  {
    name: 'creates accounts without limit from one address',
    options: { signInPerAddress: { max: 5, timeWindowMs: 60_000 } },
    attack: async (scene) => {
      const token = await scene.admin1.token();
      const create = (address: string, n: number) =>
        callFrom(
          scene,
          address,
          ROUTES.createAccount,
          { email: `cobrador${n}@uno.do`, password: 'secreto1' },
          token,
        );
      const answers = [];
      for (let n = 0; n < 6; n++) answers.push(await create('10.0.0.7', n));
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 429]);
      expect(codeOf(answers[5] as { body: unknown })).toBe('too-many-requests');
      expect(await create('10.0.0.8', 6)).toMatchObject({ status: 200 });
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
