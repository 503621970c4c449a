/*
 * Sends oversized or too frequent commits to a running tenant server over raw HTTP, expects the
 * matching refusals, and then looks in the server's own store for documents that should not be
 * there. The first block shares one scene, since its refusals turn on size alone; the rate blocks
 * start a scene per test, because used-up allowance would carry over. Time moves through the
 * scene's clock, so a minute or an hour passes without waiting. Bodies come from small builders,
 * sized mostly from the imported limits.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_WRITES_PER_BATCH } from '@/core/cloud/cloud-store';
import {
  MAX_COMMIT_INDEX_ENTRIES,
  MAX_INDEX_ENTRIES_PER_DOCUMENT,
} from '@/core/cloud/embedded/stored-document-limits';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { Json } from '@/core/cloud/network/wire-values';
import { nameIndexPath } from '@/core/services/name-index';
import { DEFAULT_COMMIT_RATES } from '../commit-rates';
import type { RawAnswer } from '../testing/raw-wire';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

/*
 * One account making the server's database grow: documents of countless fields, commits of
 * countless rows, writes as fast as it can send them, and one business after another. Each is
 * refused before anything is written; the app's own large writes still go through.
 */

let scene: TenantScene;

const set = (path: string, data: Json) => ({ kind: 'set', path, data, merge: false });

/** A map of `count` number fields. */
function fields(count: number): Record<string, number> {
  // fields(3) gives { f0: 0, f1: 1, f2: 2 }: names and values both differ, so the number of fields
  // is exactly `count`.
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));
}

/** A batch of `count` new clients of b1 under `prefix`, each of `data`. */
function clients(prefix: string, count: number, data: (i: number) => Json = () => ({ n: 1 })) {
  // Ids run from 0, so clients('lote', 500) ends at lote499. A prefix that itself ends in a number
  // needs a separator: without it r1 with index 10 and r11 with index 0 would both be r110.
  return {
    writes: Array.from({ length: count }, (_, i) =>
      set(`businesses/b1/clientes/${prefix}${i}`, data(i)),
    ),
  };
}

/** A raw call, from `address` when given (the server trusts the loopback proxy's word for it). */
async function post(route: string, body: unknown, token?: string, address?: string) {
  const response = await fetch(`${scene.loopback.url}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(address === undefined ? {} : { 'x-forwarded-for': address }),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

const stored = async (path: string) =>
  (await scene.loopback.server.cloud.trustedStore.doc(path).get()).exists;

const refusedFor = (status: number, code: string, message: RegExp) => ({
  status,
  body: { error: { code, message: expect.stringMatching(message) } },
});
/**
 * The pattern spells out 2000, while the first body below is sized from
 * MAX_INDEX_ENTRIES_PER_DOCUMENT; a change of that limit has to be made here too.
 */
const TOO_MANY_FIELDS = refusedFor(400, 'invalid-argument', /más de 2000 campos indexados/);
const TOO_LARGE_A_COMMIT = refusedFor(400, 'invalid-argument', /Una operación no puede agregar/);
const TOO_MANY_WRITES = refusedFor(
  429,
  'resource-exhausted',
  /Demasiadas escrituras en poco tiempo; intente de nuevo en un minuto/,
);
const TOO_MANY_BUSINESSES = refusedFor(
  429,
  'resource-exhausted',
  /Demasiados negocios registrados desde esta dirección/,
);

describe('what one request may add', () => {
  // One scene for the whole block: its writes stay far within the account's minute.
  beforeAll(async () => {
    scene = await startTenantScene();
  });
  afterAll(() => scene.close());

  // `body` is a function so that the large objects are built when their test runs, not while the
  // tests are collected. `paths` lists documents that must be absent afterwards.
  const attacks: { name: string; body: () => unknown; refusal: unknown; paths: string[] }[] = [
    {
      name: 'a document of more small fields than the bound',
      // The small neighbour comes first and is far below the bound; its absence afterwards shows
      // that one oversized document stops the whole batch. The other document is a single field
      // over the bound.
      body: () => ({
        writes: [
          set('businesses/b1/clientes/vecino', { nombre: 'Vecino' }),
          set('businesses/b1/clientes/gordo', fields(MAX_INDEX_ENTRIES_PER_DOCUMENT + 1)),
        ],
      }),
      refusal: TOO_MANY_FIELDS,
      paths: ['businesses/b1/clientes/vecino', 'businesses/b1/clientes/gordo'],
    },
    {
      name: 'a document of 40,000 fields in nested maps',
      // 40 maps of 1,000 fields make 40,000, yet the top level has one field and no single map
      // passes 2000. Only a count that goes down through the nesting finds the excess.
      body: () =>
        clients('anidado', 1, () => ({
          m: Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`m${i}`, fields(1_000)])),
        })),
      refusal: TOO_MANY_FIELDS,
      paths: ['businesses/b1/clientes/anidado0'],
    },
    {
      name: 'an array of 60,000 distinct numbers',
      // Here one field holds everything, so the elements themselves have to be counted. They are
      // distinct, so dropping duplicates would not bring the number down.
      body: () => clients('lista', 1, () => ({ l: Array.from({ length: 60_000 }, (_, i) => i) })),
      refusal: TOO_MANY_FIELDS,
      paths: ['businesses/b1/clientes/lista0'],
    },
    {
      name: 'a full batch whose documents together pass the commit bound',
      // Each document takes one field more than an equal share of the commit bound, so 500
      // documents are 500 over in sum. The expected refusal is the one for the commit, which
      // requires that each document stays within its own bound.
      body: () =>
        clients('lote', MAX_WRITES_PER_BATCH, () =>
          fields(MAX_COMMIT_INDEX_ENTRIES / MAX_WRITES_PER_BATCH + 1),
        ),
      refusal: TOO_LARGE_A_COMMIT,
      paths: ['businesses/b1/clientes/lote0', 'businesses/b1/clientes/lote499'],
    },
  ];

  it.each(attacks)('$name is refused and nothing is stored', async ({ body, refusal, paths }) => {
    expect(await post(ROUTES.storeCommit, body(), await scene.admin1.token())).toEqual(refusal);
    for (const path of paths) expect(await stored(path)).toBe(false);
  });

  it("a full batch of the app's instalments, and one at the commit bound, are taken", async () => {
    // This batch goes through the app's own store client instead of post(), the path a real device
    // takes. Ids run from 1 here, which makes q500 the last of a full batch of 500.
    const { store } = scene.admin1.device;
    const batch = store.batch();
    for (let i = 1; i <= MAX_WRITES_PER_BATCH; i++) {
      batch.set(store.doc(`businesses/b1/prestamos/k1/cuotas/q${i}`), {
        negocioId: 'b1',
        prestamoId: 'k1',
        numeroCuota: i,
        monto: 450,
        montoPagado: 0,
        capital: 400,
        interes: 50,
        mora: 0,
        estado: 'Pendiente',
        fechaVencimiento: '2026-02-01T00:00:00',
      });
    }
    await batch.commit();
    expect(await stored('businesses/b1/prestamos/k1/cuotas/q500')).toBe(true);

    // Exactly the bound, with no extra field per document: the limit is inclusive. Together with
    // the `+ 1` case above this pins both sides of the edge.
    const atBound = clients('justo', MAX_WRITES_PER_BATCH, () =>
      fields(MAX_COMMIT_INDEX_ENTRIES / MAX_WRITES_PER_BATCH),
    );
    expect(await post(ROUTES.storeCommit, atBound, await scene.admin1.token())).toEqual({
      status: 200,
      body: {},
    });
  });
});

describe('writes per account and minute', () => {
  afterEach(() => scene.close());
  const perMinute = DEFAULT_COMMIT_RATES.writesPerMinute;
  // Has to come out whole for the loop to use the minute up exactly; a limit of 10,000 with
  // batches of 500 would give 20 rounds.
  const fullBatches = perMinute / MAX_WRITES_PER_BATCH;

  it('refuses the writes past the minute, keeps nothing of them, and takes them a minute later', async () => {
    scene = await startTenantScene();
    const token = await scene.admin1.token();
    // Writes the policy refuses write nothing, and spend nothing of the minute.
    const foreign = {
      writes: Array.from({ length: MAX_WRITES_PER_BATCH }, (_, i) =>
        set(`businesses/b2/clientes/x${i}`, { n: 1 }),
      ),
    };
    // A full batch is sent on purpose: if these refused writes were counted, the last round of the
    // loop below would get 429 instead of 200.
    expect((await post(ROUTES.storeCommit, foreign, token)).status).toBe(403);
    for (let round = 0; round < fullBatches; round++) {
      const answer = await post(
        ROUTES.storeCommit,
        clients(`r${round}_`, MAX_WRITES_PER_BATCH),
        token,
      );
      expect(answer.status).toBe(200);
    }
    await scene.loopback.clock.advance(30_000);
    expect(await post(ROUTES.storeCommit, clients('mas', 1), token)).toEqual(TOO_MANY_WRITES);
    expect(await stored('businesses/b1/clientes/mas0')).toBe(false);

    // Another account of the same business has a minute of its own.
    const collector = await post(
      ROUTES.storeCommit,
      clients('otro', 10),
      await scene.cobrador1.token(),
    );
    expect(collector.status).toBe(200);

    // The minute slides: the first batches leave it one minute after they were made.
    await scene.loopback.clock.advance(30_000);
    expect(await post(ROUTES.storeCommit, clients('luego', 1), await scene.admin1.token())).toEqual(
      {
        status: 200,
        body: {},
      },
    );
  });

  it('counts writes sent at once before any of them is written', async () => {
    scene = await startTenantScene();
    const token = await scene.admin1.token();
    // Two batches more than the minute holds start together. If the count were taken after
    // writing, several could pass on the same old total.
    const answers = await Promise.all(
      Array.from({ length: fullBatches + 2 }, (_, round) =>
        post(ROUTES.storeCommit, clients(`p${round}_`, MAX_WRITES_PER_BATCH), token),
      ),
    );
    // Which two are refused depends on timing, so the statuses are sorted before comparing. The
    // default sort compares text, which gives the right order for three-digit numbers.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array.from({ length: fullBatches }, () => 200), 429, 429]);
  });
});

describe('businesses registered per address and hour', () => {
  afterEach(() => scene.close());
  const perHour = 3;
  const HOUR = 60 * 60 * 1000;

  /** A fresh account from the public sign-up, from `address`. */
  async function newAccount(email: string, address: string) {
    const answer = await post(ROUTES.signUp, { email, password: 'secreto1' }, undefined, address);
    const session = answer.body as { user: { uid: string }; idToken: string };
    return { uid: session.user.uid, email, token: session.idToken };
  }

  /** The app's registration commit: the business, its administrator and their name keys. */
  function registration(uid: string, email: string, businessId: string) {
    return {
      writes: [
        set(`negocios/${businessId}`, { nombre: 'Nuevo', email: `${businessId}@negocio.do` }),
        set(`users/${uid}`, {
          nombreUsuario: businessId,
          email,
          rol: 'Admin',
          negocioId: businessId,
        }),
        set(nameIndexPath('usuario', businessId), { uid, email }),
        set(nameIndexPath('email', email), { uid, email }),
      ],
    };
  }

  async function register(n: number, address: string, businessId = `reg${n}`) {
    const account = await newAccount(`dueno${n}@correo.do`, address);
    const answer = await post(
      ROUTES.storeCommit,
      registration(account.uid, account.email, businessId),
      account.token,
      address,
    );
    return { account, answer };
  }

  it('refuses the registration past the hour, keeps nothing of it, and takes it an hour later', async () => {
    // The test's own requests come from loopback, so that address has to be a trusted proxy for
    // the x-forwarded-for header to decide whose hour is used.
    scene = await startTenantScene({
      trustedProxies: ['127.0.0.1'],
      commitRates: { registrationsPerHour: perHour },
    });
    const address = '203.0.113.7';
    // A registration the policy refuses (the business exists) spends nothing of the hour.
    expect((await register(0, address, 'b1')).answer.status).toBe(403);
    for (let n = 1; n <= perHour; n++) {
      expect((await register(n, address)).answer).toEqual({ status: 200, body: {} });
    }
    // Past the limit every commit that writes a business is refused alike, existing or not.
    const late = await register(perHour + 1, address);
    expect(late.answer).toEqual(TOO_MANY_BUSINESSES);
    expect(await stored(`negocios/reg${perHour + 1}`)).toBe(false);
    expect(await stored(`users/${late.account.uid}`)).toBe(false);
    // The same kind of commit was answered 403 before the hour was used up. Getting 429 now means
    // the limit's answer does not reveal whether the business exists.
    const existing = await post(
      ROUTES.storeCommit,
      registration(late.account.uid, late.account.email, 'b1'),
      late.account.token,
      address,
    );
    expect(existing).toEqual(TOO_MANY_BUSINESSES);

    // Another address, and the managers of registered businesses, are not held up.
    expect((await register(20, '198.51.100.4')).answer.status).toBe(200);
    const update = await post(
      ROUTES.storeCommit,
      { writes: [{ kind: 'update', path: 'negocios/b1', data: { nombre: 'Uno y más' } }] },
      await scene.admin1.token(),
      address,
    );
    expect(update.status).toBe(200);

    await scene.loopback.clock.advance(HOUR);
    const signIn = await post(
      ROUTES.signIn,
      { email: late.account.email, password: 'secreto1' },
      undefined,
      address,
    );
    const token = (signIn.body as { idToken: string }).idToken;
    // Same account, business id and name keys as the refused attempt: success shows that nothing
    // from it stood in the way.
    const again = await post(
      ROUTES.storeCommit,
      registration(late.account.uid, late.account.email, `reg${perHour + 1}`),
      token,
      address,
    );
    expect(again).toEqual({ status: 200, body: {} });
  });

  it('counts registrations sent at once before any of them is written', async () => {
    scene = await startTenantScene({ commitRates: { registrationsPerHour: perHour } });
    // Sign-ups are finished first, so that just the registration commits race one another. No
    // address is passed with those commits, so they share the loopback one.
    const accounts = await Promise.all(
      Array.from({ length: perHour + 2 }, (_, n) => newAccount(`junto${n}@correo.do`, '127.0.0.1')),
    );
    const answers: RawAnswer[] = await Promise.all(
      accounts.map((account, n) =>
        post(
          ROUTES.storeCommit,
          registration(account.uid, account.email, `junto${n}`),
          account.token,
        ),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array.from({ length: perHour }, () => 200), 429, 429]);
  });
});
