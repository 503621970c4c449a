/*
 * Sends reads, watches, commits and account creations over the wire with the token of the wrong
 * member, or none, and expects refusals that give away nothing about what exists. One scene serves
 * all blocks: the first beforeAll starts it and seeds a payment, an instalment and the name key of
 * Rosa, which later cases count on. In the store cases a refusal is compared whole against one
 * constant, so a difference in wording fails too. Rightful uses stand beside the refusals and must
 * succeed, so a server that refuses everything does not pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireQuery } from '@/core/cloud/network/wire-protocol';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import type { Json } from '@/core/cloud/network/wire-values';
import { nameIndexPath } from '@/core/services/name-index';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN } from '@/core/services/user-names';
import { type Member, startTenantScene, type TenantScene } from '../testing/tenant-scene';
import { openWatchSocket, type WatchSocket } from '../testing/watch-socket';

/*
 * A member of another business, or nobody, probing what it may not read, watching what it may
 * not list and reserving names that are not its own: each over the wire, with a real token.
 */

let scene: TenantScene;
const sockets: WatchSocket[] = [];

beforeAll(async () => {
  scene = await startTenantScene();
  const trusted = scene.loopback.server.cloud.trustedStore;
  // p1 exists and p0 is never written; the pairs below rely on that difference being invisible
  // from outside.
  await trusted.doc('businesses/b1/pagos/p1').set({ monto: 500, prestamoId: 'k1' });
  await trusted
    .doc('businesses/b1/prestamos/k1/cuotas/q1')
    .set({ negocioId: 'b1', prestamoId: 'k1', estado: 'Pendiente' });
  await trusted
    .doc(nameIndexPath('usuario', 'Rosa'))
    .set({ uid: scene.admin1.uid, email: scene.admin1.email });
});

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await scene.close();
});

type Answer = { status: number; body: unknown };

const REFUSED: Answer = {
  status: 403,
  body: {
    error: {
      code: 'permission-denied',
      message: '[permission-denied] Sin permiso para esta operación',
    },
  },
};

/**
 * The wire form of a document reference, which is what the filters with `field: null` take here to
 * compare the document id.
 */
const ref = (path: string): Json => ({ $r: path });
const query = (scope: WireQuery['scope'], filters: WireQuery['filters'] = []): WireQuery => ({
  scope,
  filters,
  orders: [],
});
const collection = (path: string) => ({ kind: 'collection' as const, path });
const pagosB1 = collection('businesses/b1/pagos');
const nameIndex = collection('nameIndex');

const set = (path: string, data: Json) => ({ kind: 'set', path, data, merge: false });

/** A fresh account from the public sign-up: its uid and ID token. */
async function newAccount(email: string): Promise<{ uid: string; token: string }> {
  const answer = await scene.post(ROUTES.signUp, { email, password: 'secreto1' });
  const session = answer.body as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, token: session.idToken };
}

/** The registration commit of a business with its administrator and the given keys. */
function registration(
  uid: string,
  businessId: string,
  userName: string,
  keys: string[],
  email = `${uid}@correo.do`,
) {
  // The caller gives the keys separately from the user name, so a test can add a key that does not
  // belong or spell one differently. When `email` is left out, the keys and the user document
  // still agree on one address made from the uid.
  return {
    writes: [
      set(`negocios/${businessId}`, { nombre: 'Nuevo', email: `${businessId}@negocio.do` }),
      set(`users/${uid}`, { nombreUsuario: userName, email, rol: 'Admin', negocioId: businessId }),
      ...keys.map((key) => set(key, { uid, email })),
    ],
  };
}

describe('refusals that tell nothing', () => {
  const pairs: { name: string; attack: () => Promise<Answer[]> }[] = [
    {
      name: 'reading a document of another business that exists and one that does not',
      attack: async () => {
        const token = await scene.admin2.token();
        return Promise.all(
          ['p1', 'p0'].map((id) =>
            scene.post(ROUTES.storeGet, { path: `businesses/b1/pagos/${id}` }, token),
          ),
        );
      },
    },
    {
      name: "walking another business's ids with a query on the document id",
      attack: async () => {
        const token = await scene.admin2.token();
        return Promise.all(
          ['p1', 'p0'].map((id) =>
            scene.post(
              ROUTES.storeQuery,
              {
                query: query(pagosB1, [
                  { field: null, op: '==', value: ref(`businesses/b1/pagos/${id}`) },
                ]),
              },
              token,
            ),
          ),
        );
      },
    },
    {
      name: "bisecting another business's amounts with a count",
      attack: async () => {
        const token = await scene.admin2.token();
        // p1 holds 500, so an honest count would be at least 1 from 100 up and, with no larger
        // payment, 0 from 1,000,000 up. Halving the range between them would lead to the amount
        // without reading a document.
        return Promise.all(
          [100, 1_000_000].map((monto) =>
            scene.post(
              ROUTES.storeCount,
              { query: query(pagosB1, [{ field: 'monto', op: '>=', value: monto }]) },
              token,
            ),
          ),
        );
      },
    },
    {
      name: 'listing the users of another business and of one that does not exist',
      attack: async () => {
        const token = await scene.admin2.token();
        return Promise.all(
          ['b1', 'b9'].map((negocioId) =>
            scene.post(
              ROUTES.storeQuery,
              {
                query: query(collection('users'), [
                  { field: 'negocioId', op: '==', value: negocioId },
                ]),
              },
              token,
            ),
          ),
        );
      },
    },
    {
      name: 'walking the name index by query and by count, signed in and not',
      attack: async () => {
        const walk = query(nameIndex, [
          { field: null, op: '>=', value: ref('nameIndex/usuario:a') },
        ]);
        const token = await scene.admin2.token();
        // A range starting at one key would hand over the names after it. It is tried with and
        // without a token, and the last call asks for the whole collection with no filter.
        return Promise.all([
          scene.post(ROUTES.storeQuery, { query: walk }),
          scene.post(ROUTES.storeCount, { query: walk }),
          scene.post(ROUTES.storeQuery, { query: walk }, token),
          scene.post(ROUTES.storeCount, { query: walk }, token),
          scene.post(ROUTES.storeQuery, { query: query(nameIndex) }),
        ]);
      },
    },
  ];

  it.each(pairs)('$name: one refusal, naming nothing', async ({ attack }) => {
    const answers = await attack();
    // The expected list takes its length from the answers, so an empty list would match as well;
    // an entry has to return at least one answer to prove something.
    expect(answers).toEqual(answers.map(() => REFUSED));
  });

  it("reads sent together get for each of another business's documents the refusal it gets alone", async () => {
    const token = await scene.admin2.token();
    // Refusals are given per read, not for the request: the status is 200 and `results` follows
    // the order of `reads`. The last one, in the caller's own business, is a missing document and
    // says so with null data, while p0 gets the same refusal as p1.
    const answer = await scene.post(
      ROUTES.storeRead,
      {
        reads: [
          { kind: 'get', path: 'businesses/b1/pagos/p1' },
          { kind: 'get', path: 'businesses/b1/pagos/p0' },
          { kind: 'count', query: query(pagosB1, [{ field: 'monto', op: '>=', value: 100 }]) },
          { kind: 'query', query: query(pagosB1) },
          { kind: 'get', path: 'businesses/b2/clientes/nadie' },
        ],
      },
      token,
    );
    const refused = { kind: 'error', ...(REFUSED.body as object) };
    expect(answer).toEqual({
      status: 200,
      body: {
        results: [refused, refused, refused, refused, { kind: 'get', data: null, version: null }],
      },
    });
  });

  it('a sign-in key is still read by its name before sign-in', async () => {
    // No token is passed: one key read by its exact name is open, while the listings of the same
    // collection above are refused.
    const answer = await scene.post(ROUTES.storeGet, { path: nameIndexPath('usuario', 'Rosa') });
    expect(answer).toMatchObject({ status: 200, body: { data: { uid: scene.admin1.uid } } });
  });
});

// Scopes starting with `c:` name one collection by its path; those starting with `g:` take a
// collection name under any parent, which is how a stranger could hope to overhear other
// businesses.
describe('watches by access', () => {
  // The owner's watch tells when the write's word has gone out.
  const attacks: { name: string; scopes: string[]; owner: string; write: string; data: Json }[] = [
    {
      name: "another business's payments",
      scopes: ['c:businesses/b1/pagos'],
      owner: 'c:businesses/b1/pagos',
      write: 'businesses/b1/pagos/p2',
      data: { monto: 100, prestamoId: 'k1', estado: 'Aplicado' },
    },
    {
      name: 'the payments of every business',
      scopes: ['g:pagos'],
      owner: 'c:businesses/b1/pagos',
      write: 'businesses/b1/pagos/p3',
      data: { monto: 200, prestamoId: 'k1', estado: 'Aplicado' },
    },
    {
      name: 'the instalments of every business',
      scopes: ['g:cuotas'],
      owner: 'g:cuotas',
      write: 'businesses/b1/prestamos/k1/cuotas/q2',
      data: { negocioId: 'b1', prestamoId: 'k1', estado: 'Pendiente' },
    },
  ];

  it.each(attacks)(
    'a member of b2 hears nothing of $name',
    async ({ scopes, owner: ownScope, write, data }) => {
      const owner = await openWatchSocket(scene.loopback.url, await scene.admin1.token());
      const stranger = await openWatchSocket(scene.loopback.url, await scene.admin2.token());
      sockets.push(owner, stranger);
      owner.watch([ownScope]);
      // The stranger's own scope tells when its watch is in force on the server.
      stranger.watch([...scopes, 'c:businesses/b2/clientes']);
      const token2 = await scene.admin2.token();
      // Without this step, silence at the end could also come from a watch the server had not yet
      // taken in.
      await waitUntilHeard(stranger, 'c:businesses/b2/clientes', () =>
        scene.post(
          ROUTES.storeCommit,
          { writes: [set('businesses/b2/clientes/c1', { nombre: 'Ana' })] },
          token2,
        ),
      );
      const token1 = await scene.admin1.token();
      await waitUntilHeard(owner, ownScope, () =>
        scene.post(ROUTES.storeCommit, { writes: [set(write, data)] }, token1),
      );
      // `changed` also holds the stranger's own scope from the step before, hence the filter on
      // the scopes under test.
      expect(stranger.changed.filter((scope) => scopes.includes(scope))).toEqual([]);
    },
  );

  it("a group watch still hears of its own business's instalments", async () => {
    const collector = await openWatchSocket(scene.loopback.url, await scene.cobrador1.token());
    sockets.push(collector);
    collector.watch(['g:cuotas']);
    const token = await scene.admin1.token();
    // The instalment carries negocioId b1, the collector's own business; the case above writes the
    // same kind of document while a member of b2 watches, who must not hear of it.
    await waitUntilHeard(collector, 'g:cuotas', () =>
      scene.post(
        ROUTES.storeCommit,
        {
          writes: [
            set('businesses/b1/prestamos/k1/cuotas/q3', {
              negocioId: 'b1',
              prestamoId: 'k1',
              estado: 'Pendiente',
            }),
          ],
        },
        token,
      ),
    );
  });
});

/** Writes until the socket hears of `scope`: a watch is taken in after its message arrives. */
async function waitUntilHeard(
  socket: WatchSocket,
  scope: string,
  write: () => Promise<Answer>,
): Promise<void> {
  // Up to 20 tries of 250 ms give the watch about five seconds. The write is repeated as it is, so
  // callers must pass one that can be made again, such as a plain set of the same path.
  for (let attempt = 0; attempt < 20; attempt++) {
    expect((await write()).status).toBe(200);
    try {
      // Whichever promise settles second is ignored by the race, so the timer may fire after a
      // success without harm.
      await Promise.race([
        socket.waitFor(scope),
        new Promise((_, reject) => setTimeout(() => reject(new Error('aún no')), 250)),
      ]);
      return;
    } catch {
      // The watch message may still be on its way; write again.
    }
  }
  await socket.waitFor(scope);
}

describe('name keys that cannot be squatted', () => {
  /** A key for the collector's account, written alone by `by`. */
  const lone = async (key: string, by: Member) =>
    scene.post(
      ROUTES.storeCommit,
      { writes: [set(key, { uid: scene.cobrador1.uid, email: scene.cobrador1.email })] },
      await by.token(),
    );
  const squats: { name: string; attack: () => Promise<Answer> }[] = [
    {
      name: "a member reserving another person's user name",
      // The uid and e-mail in the key are the collector's own, so it is the name alone that he has
      // no claim to.
      attack: () => lone(nameIndexPath('usuario', 'victima'), scene.cobrador1),
    },
    {
      name: "a member reserving another person's e-mail",
      attack: () => lone(nameIndexPath('email', 'victima@correo.do'), scene.cobrador1),
    },
    {
      name: 'a manager reserving a name for a collector whose user it does not create',
      // The name would be allowed together with the user document, as the manager's commit further
      // down shows; here the key comes by itself.
      attack: () => lone(nameIndexPath('usuario', 'ajeno'), scene.admin1),
    },
    {
      name: 'a registration reserving a name besides its own',
      attack: async () => {
        const { uid, token } = await newAccount('intruso1@correo.do');
        // The first key matches the user name and the second does not; the extra one is enough to
        // refuse the whole registration.
        const keys = [nameIndexPath('usuario', 'Mio'), nameIndexPath('usuario', 'victima')];
        return scene.post(ROUTES.storeCommit, registration(uid, 'bIntruso1', 'Mio', keys), token);
      },
    },
    {
      name: 'a registration of a taken name in another letter case',
      attack: async () => {
        const { uid, token } = await newAccount('intruso2@correo.do');
        const keys = [nameIndexPath('usuario', 'ROSA')];
        return scene.post(ROUTES.storeCommit, registration(uid, 'bIntruso2', 'ROSA', keys), token);
      },
    },
    {
      name: 'a registration of a taken name keyed in its own letter case',
      attack: async () => {
        const { uid, token } = await newAccount('intruso3@correo.do');
        // Written by hand instead of through nameIndexPath, so the refusal has to come from the
        // server's check and not from the helper's spelling of the key.
        const keys = ['nameIndex/usuario:_52__4f__53__41_'];
        return scene.post(ROUTES.storeCommit, registration(uid, 'bIntruso3', 'ROSA', keys), token);
      },
    },
  ];

  it.each(squats)('$name is refused', async ({ attack }) => {
    expect(await attack()).toEqual(REFUSED);
  });

  it('a registration reserves its own name, e-mail and business e-mail', async () => {
    const { uid, token } = await newAccount('nueva@correo.do');
    // The keys match what the commit itself holds: Nueva is the user name, and the business e-mail
    // is what registration() builds from the id bNueva. The account's e-mail is passed because the
    // default, made from the uid, would not match its key.
    const commit = registration(
      uid,
      'bNueva',
      'Nueva',
      [
        nameIndexPath('usuario', 'Nueva'),
        nameIndexPath('email', 'nueva@correo.do'),
        nameIndexPath('negocio', 'bNueva@negocio.do'),
      ],
      'nueva@correo.do',
    );
    expect(await scene.post(ROUTES.storeCommit, commit, token)).toMatchObject({ status: 200 });
  });

  it("a manager reserves a new collector's name with its user, a collector cannot", async () => {
    // User document and name key share the uid in one commit. The two attempts use different uids
    // and names, so the second does not depend on what became of the first.
    const collector = (uid: string, name: string) => ({
      writes: [
        set(`users/${uid}`, { nombreUsuario: name, rol: 'Cobrador', negocioId: 'b1' }),
        set(nameIndexPath('usuario', name), { uid, email: `${uid}@x.do` }),
      ],
    });
    const byCollector = collector('uid-nuevo-1', 'Pedro');
    expect(
      await scene.post(ROUTES.storeCommit, byCollector, await scene.cobrador1.token()),
    ).toEqual(REFUSED);
    const byManager = collector('uid-nuevo-2', 'Pablo');
    expect(
      await scene.post(ROUTES.storeCommit, byManager, await scene.admin1.token()),
    ).toMatchObject({ status: 200 });
  });
});

describe('names that differ from a taken one only by characters that show nothing', () => {
  const invisibles: [string, string][] = [
    ['a zero-width space', '\u200b'],
    ['a zero-width joiner', '\u200d'],
    ['a combining grapheme joiner', '\u034f'],
    ['a variation selector', '\ufe0f'],
    ['a soft hyphen', '\u00ad'],
    ['a right-to-left mark', '\u200f'],
  ];
  // twin('Rosa', c) is 'Ro' + c + 'sa': it looks like the taken name but is a different string.
  const twin = (name: string, invisible: string) =>
    `${name.slice(0, 2)}${invisible}${name.slice(2)}`;
  // The row number, 0 to 5, makes e-mails, business ids and uids unique per case, so a clash of
  // those cannot be the cause of a refusal.
  const row = (invisible: string) => invisibles.findIndex(([, each]) => each === invisible);

  // Rosa was reserved by the outer beforeAll, which runs before this one; Marta is added just for
  // the second table.
  beforeAll(async () => {
    await scene.loopback.server.cloud.trustedStore
      .doc(nameIndexPath('usuario', 'Marta'))
      .set({ uid: scene.cobrador1.uid, email: scene.cobrador1.email });
  });

  it.each(invisibles)(
    'an administrator registering "Rosa" with %s is refused',
    async (_c, char) => {
      const email = `gemelo${row(char)}@correo.do`;
      const { uid, token } = await newAccount(email);
      const name = twin('Rosa', char);
      const commit = registration(
        uid,
        `bGemelo${row(char)}`,
        name,
        [nameIndexPath('usuario', name)],
        email,
      );
      expect(await scene.post(ROUTES.storeCommit, commit, token)).toEqual(REFUSED);
    },
  );

  it.each(invisibles)(
    'a manager making a collector "Marta" with %s is refused',
    async (_c, char) => {
      const uid = `uid-gemelo-${row(char)}`;
      // The commit has the same form as the one accepted for Pablo, so the difference lies in the
      // name.
      const name = twin('Marta', char);
      const commit = {
        writes: [
          set(`users/${uid}`, { nombreUsuario: name, rol: 'Cobrador', negocioId: 'b1' }),
          set(nameIndexPath('usuario', name), { uid, email: `${uid}@x.do` }),
        ],
      };
      const token = await scene.admin1.token();
      expect(await scene.post(ROUTES.storeCommit, commit, token)).toEqual(REFUSED);
    },
  );
});

describe('the public sign-up', () => {
  // The second case has the domain in capitals, so the comparison must ignore letter case.
  it.each([
    `rosa@${DEFAULT_INTERNAL_EMAIL_DOMAIN}`,
    `Pedro@${DEFAULT_INTERNAL_EMAIL_DOMAIN.toUpperCase()}`,
  ])('refuses the internal sign-in e-mail %s', async (email) => {
    const answer = await scene.post(ROUTES.signUp, { email, password: 'secreto1' });
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-email' } } });
  });
});

describe('the signed-in account creation', () => {
  const internal = (name: string) => ({
    email: `${name}@${DEFAULT_INTERNAL_EMAIL_DOMAIN}`,
    password: 'secreto1',
  });

  it("refuses a collector taking a future collector's sign-in e-mail", async () => {
    const answer = await scene.post(
      ROUTES.createAccount,
      internal('futuro'),
      await scene.cobrador1.token(),
    );
    expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    // The same e-mail succeeds for the manager, which also shows that the refused attempt had
    // created no account under it.
    const byManager = await scene.post(
      ROUTES.createAccount,
      internal('futuro'),
      await scene.admin1.token(),
    );
    expect(byManager).toMatchObject({ status: 200 });
  });
});
