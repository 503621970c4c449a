/*
 * Checks when sessions, file links and connections stop working on a real loopback server, and
 * when they must go on. A table of refused cases runs first, each on a fresh scene with the small
 * limits of `SHORT`; the tests after it cover ordinary use close to the same limits. Most cases
 * obtain a token, link or socket, end its right to work, and then try it again over plain HTTP or
 * a raw socket. Two kinds of time are in play: tokens, links and the socket sign-in limit follow
 * the manual clock, which moves only on `advance`, while idle and slow connections are timed in
 * real milliseconds. `scene` holds the running scene for `afterEach` to close; a server from
 * `openServer` has to be closed by its own test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import type { SessionAnswer } from '@/core/cloud/network/wire-protocol';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { DocumentoFirmadoService } from '@/core/services/documento-firmado-service';
import { ManualClock } from '@/core/utils/manual-clock';
import type { ConnectionLimits } from '../connection-limits';
import { createFintorraServer } from '../create-server';
import { FAST_KDF } from '../testing/loopback-server';
import { openRawConnection, openRawSocket, type RawConnection } from '../testing/raw-connections';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

let scene: TenantScene | undefined;
// Some tests open only a server of their own, so there may be no scene to close.
afterEach(async () => {
  await scene?.close();
  scene = undefined;
});

const READ = { path: 'businesses/b1/clientes/c1' };
const WRITE = {
  writes: [
    { kind: 'set', path: 'businesses/b1/clientes/c9', data: { nombre: 'Intruso' }, merge: false },
  ],
};
const PDF = new TextEncoder().encode('%PDF-1.4 contrato');
const FILE = 'businesses/b1/prestamos/p1/documentosFirmados/1_contrato.pdf';
/**
 * File links are refused once an hour has passed; the tests add 1,000 ms to land beyond the
 * boundary.
 */
const HOUR_MS = 60 * 60 * 1000;
const CREDENTIALS = { email: 'ana@uno.do', password: 'secreto1' };

/**
 * Small limits, so a held connection shows within a test. Idle connections keep their default
 * here: the scene's own devices reuse theirs.
 */
const SHORT: Partial<ConnectionLimits> = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 500,
  helloTimeoutMs: 2_000,
  socketsPerAccount: 3,
  connectionsPerAddress: 20,
};

/**
 * Stores the scene in the shared variable so that `afterEach` closes it even when the test fails.
 * Without an argument the server keeps its default limits.
 */
async function start(limits: Partial<ConnectionLimits> = {}): Promise<TenantScene> {
  scene = await startTenantScene({ connectionLimits: limits });
  return scene;
}

/** A session made by hand, as a client that keeps the tokens the app would hide. */
async function rawSession(s: TenantScene, email: string, password = 'secreto1') {
  // This sign-in is separate from the one the member's device already holds, so a test can end one
  // and watch the other.
  const answer = await s.post(ROUTES.signIn, { email, password });
  expect(answer.status).toBe(200);
  return answer.body as SessionAnswer;
}

/** The collector's record, written by its administrator through the store like the app does. */
async function collectorRecord(s: TenantScene) {
  // `usuarioId` ties the record to the sign-in account; through it a change to the record can
  // reach that account's sessions.
  const ref = s.admin1.device.store.doc('businesses/b1/cobradores/c1');
  await ref.set({ usuarioId: s.cobrador1.uid, nombreCompleto: 'Luis Cobrador', estado: 'activo' });
  return ref;
}

/**
 * A case makes its own assertions and resolves when the server refused as expected; a rejected
 * promise fails the row.
 */
type Attack = (s: TenantScene) => Promise<void>;

/** Every row is refused; each returned status or close is the attacker's view. */
const attacks: { name: string; attack: Attack }[] = [
  {
    name: 'an ID token kept from before a sign-out reads and writes',
    attack: async (s) => {
      const stolen = await rawSession(s, s.cobrador1.email);
      // The token must work first; otherwise the 401 below could come from a token that was bad
      // from the start.
      expect((await s.post(ROUTES.storeGet, READ, stolen.idToken)).status).toBe(200);
      await s.post(ROUTES.signOut, { refreshToken: stolen.refreshToken });
      // Reading and committing are separate routes, so both are tried with the same ended token.
      for (const [route, body] of [
        [ROUTES.storeGet, READ],
        [ROUTES.storeCommit, WRITE],
      ] as const) {
        expect(await s.post(route, body, stolen.idToken)).toMatchObject({
          status: 401,
          body: { error: { code: 'unauthenticated' } },
        });
      }
    },
  },
  {
    name: 'an ID token kept from before a sign-out signs a socket in',
    attack: async (s) => {
      const stolen = await rawSession(s, s.cobrador1.email);
      await s.post(ROUTES.signOut, { refreshToken: stolen.refreshToken });
      const socket = await openRawSocket(s.loopback.url, { idToken: stolen.idToken });
      // Opening the raw socket may succeed; the refusal shows as the server closing it.
      expect(await socket.closedWithin(2_000)).toBe(true);
    },
  },
  {
    name: 'a socket signed in before the sign-out keeps receiving',
    attack: async (s) => {
      const stolen = await rawSession(s, s.cobrador1.email);
      const socket = await openRawSocket(s.loopback.url, { idToken: stolen.idToken });
      // The hub must have counted the socket before the sign-out, or the test would exercise a
      // late sign-in instead of an open, signed-in socket.
      await until(() => s.loopback.server.hub.socketsOf(s.cobrador1.uid) > 0);
      // The device signs out its own session, yet the socket opened with the other session's token
      // must close too.
      await s.cobrador1.device.auth.signOut();
      expect(await socket.closedWithin(2_000)).toBe(true);
      const message = { messageId: 'm1', data: { tipo: 'pago' } };
      // A count of 0 shows the hub no longer lists the socket, so nothing is sent to it even if
      // the close is still on its way.
      expect(s.loopback.server.hub.deliverToAccount(s.cobrador1.uid, message)).toBe(0);
      expect(socket.received).toEqual([]);
    },
  },
  {
    name: 'an ID token kept from before a password change reads',
    attack: async (s) => {
      const stolen = await rawSession(s, s.cobrador1.email);
      // The change falls in the same millisecond as the stolen token: the clock stands still.
      await s.cobrador1.device.auth.updatePassword('secreto1', 'otra-clave-1');
      expect((await s.post(ROUTES.storeGet, READ, stolen.idToken)).status).toBe(401);
      // The refresh token has to end as well, or it could be traded for a new ID token after the
      // change.
      expect((await s.post(ROUTES.refresh, { refreshToken: stolen.refreshToken })).status).toBe(
        401,
      );
    },
  },
  {
    name: "a deactivated collector's ID token reads, and its refresh token renews it",
    attack: async (s) => {
      const kept = await rawSession(s, s.cobrador1.email);
      await s.admin1.device.store.doc(`users/${s.cobrador1.uid}`).update({ activo: false });
      expect((await s.post(ROUTES.storeGet, READ, kept.idToken)).status).toBe(401);
      // Renewal answers 403 with its own code, unlike the 401 of an ended session, so the member
      // can be told that the account is inactive.
      expect(await s.post(ROUTES.refresh, { refreshToken: kept.refreshToken })).toMatchObject({
        status: 403,
        body: { error: { code: 'user-disabled', message: expect.stringMatching(/inactivo/i) } },
      });
    },
  },
  {
    name: 'an ID token that read before its collector was deactivated reads after it',
    attack: async (s) => {
      const kept = await rawSession(s, s.cobrador1.email);
      // Checked once, the token is known to the server: its session's end must still count.
      expect((await s.post(ROUTES.storeGet, READ, kept.idToken)).status).toBe(200);
      // The switch is made on the `users` document here; the cases below reach the same end
      // through the collector's record.
      await s.admin1.device.store.doc(`users/${s.cobrador1.uid}`).update({ activo: false });
      expect((await s.post(ROUTES.storeGet, READ, kept.idToken)).status).toBe(401);
    },
  },
  {
    name: 'a collector made "Inactivo" on its record reads, and its refresh token renews it',
    attack: async (s) => {
      const record = await collectorRecord(s);
      // The session begins while the record says `activo`, so the change to `Inactivo` is what
      // ends it.
      const kept = await rawSession(s, s.cobrador1.email);
      await record.update({ estado: 'Inactivo' });
      expect((await s.post(ROUTES.storeGet, READ, kept.idToken)).status).toBe(401);
      expect((await s.post(ROUTES.refresh, { refreshToken: kept.refreshToken })).status).toBe(403);
    },
  },
  {
    name: "a deleted collector's ID token reads",
    attack: async (s) => {
      const record = await collectorRecord(s);
      const kept = await rawSession(s, s.cobrador1.email);
      // Deleting the record ends the session as deactivating does, although the account's `users`
      // document is not touched here.
      await record.delete();
      expect((await s.post(ROUTES.storeGet, READ, kept.idToken)).status).toBe(401);
    },
  },
  {
    name: 'a file link opens after an hour',
    attack: async (s) => {
      const link = await fileLink(s);
      // Only the manual clock moves; `fileLink` has already opened the link once, so the 403 comes
      // from its age.
      await s.loopback.clock.advance(HOUR_MS + 1_000);
      expect((await fetch(link)).status).toBe(403);
    },
  },
  {
    name: 'a file link opens after its member signed out',
    attack: async (s) => {
      const link = await fileLink(s);
      // The clock stays put, so the link is well within its hour and is refused because of the
      // sign-out alone.
      await s.admin1.device.auth.signOut();
      expect((await fetch(link)).status).toBe(403);
    },
  },
  {
    name: 'an idle connection is held',
    attack: async () => {
      // A server of its own: a pooled connection of the scene's devices would race the limit.
      const server = await openServer(new NodeSqlDriver({ filename: ':memory:' }), {
        idleTimeoutMs: 300,
      });
      try {
        const connection = await openRawConnection(server.url);
        // The connection sends nothing, so the 300 ms idle limit should close it; 3 seconds of
        // real time leave room for a slow machine.
        expect(await connection.closedWithin(3_000)).toBe(true);
      } finally {
        await server.close();
      }
    },
  },
  {
    name: 'a slow body is held',
    attack: async (s) => {
      const connection = await openRawConnection(s.loopback.url);
      // One byte of the 4,000 announced goes out at once. At ten bytes a second the rest would
      // take about 400 seconds, against a request limit of 500 ms.
      connection.socket.write(
        `POST ${ROUTES.storeGet} HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 4000\r\n\r\n{`,
      );
      // A byte every 100 ms keeps the line busy for far longer than a request may take.
      const drip = setInterval(() => connection.socket.write(' '), 100);
      try {
        expect(await connection.closedWithin(3_000)).toBe(true);
      } finally {
        // Without this the timer would go on writing to a closed socket after the case ends.
        clearInterval(drip);
      }
    },
  },
  {
    name: 'a socket that never signs in is held',
    attack: async (s) => {
      // One socket is opened with no sign-in data at all and the other with an empty object;
      // neither carries a token, and both must go.
      const silent = await openRawSocket(s.loopback.url);
      const anonymous = await openRawSocket(s.loopback.url, {});
      // Exactly `helloTimeoutMs` of `SHORT`; this limit runs on the manual clock, so nothing
      // closes until it is advanced.
      await s.loopback.clock.advance(2_000);
      expect(await silent.closedWithin(2_000)).toBe(true);
      expect(await anonymous.closedWithin(2_000)).toBe(true);
    },
  },
  {
    name: 'one account opens more sockets than a device needs',
    attack: async (s) => {
      const { idToken } = await rawSession(s, s.cobrador1.email);
      const sockets = [];
      for (let i = 0; i < 6; i++) {
        sockets.push(await openRawSocket(s.loopback.url, { idToken }));
        // Waiting for each sign-in fixes the order of the sockets, which decides which one is the
        // oldest. The awaited count runs 1, 2, 3 and then stays at 3, the limit for one account.
        await until(() => s.loopback.server.hub.socketsOf(s.cobrador1.uid) >= Math.min(i + 1, 3));
      }
      expect(s.loopback.server.hub.socketsOf(s.cobrador1.uid)).toBe(3);
      // The oldest went; the newest, a device that just reconnected, stays.
      expect(await sockets[0]?.closedWithin(2_000)).toBe(true);
      expect(await sockets[5]?.closedWithin(200)).toBe(false);
    },
  },
  {
    name: 'one address opens more connections than an office',
    attack: async (s) => {
      const connections: RawConnection[] = [];
      try {
        // `SHORT` allows 20 connections, so the 21st, at index 20, is the one turned away while
        // the first stays open.
        for (let i = 0; i < 21; i++) connections.push(await openRawConnection(s.loopback.url));
        // 250 ms is below the 300 ms header limit, so a close within it comes from the connection
        // cap and not from that timer.
        expect(await connections[20]?.closedWithin(250)).toBe(true);
        expect(await connections[0]?.closedWithin(10)).toBe(false);
      } finally {
        for (const connection of connections) connection.socket.destroy();
      }
    },
  },
];

describe('sessions and connections under attack', () => {
  it.each(attacks)('refuses: $name', async ({ attack }) => {
    // A scene of its own for each row, since the rows sign accounts out, disable them and move the
    // clock.
    await attack(await start(SHORT));
  });
});

describe('the legitimate sessions beside them', () => {
  it('a device that signs out and in again, and one that changed its password, go on at once', async () => {
    const s = await start();
    const { device, email } = s.cobrador1;
    await device.auth.signOut();
    // The clock has not moved since the sign-out, so the new token bears the same time as the end
    // of the old ones. It must still be accepted, as must the one after the password change.
    await device.auth.signInWithEmailAndPassword(email, 'secreto1');
    expect((await s.post(ROUTES.storeGet, READ, await device.auth.getIdToken())).status).toBe(200);
    await device.auth.updatePassword('secreto1', 'otra-clave-1');
    expect((await s.post(ROUTES.storeGet, READ, await device.auth.getIdToken())).status).toBe(200);
    await device.store.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana' });
  });

  it("another device of the account renews its token after one device's sign-out", async () => {
    const s = await start();
    const other = s.loopback.device();
    await other.auth.signInWithEmailAndPassword(s.admin1.email, 'secreto1');
    await s.admin1.device.auth.signOut();
    // The sign-out of one device ends the account's ID tokens, but this device keeps its own
    // refresh token and can go on without a new sign-in.
    await other.store.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana' });
    expect((await other.store.doc('businesses/b1/clientes/c1').get()).get('nombre')).toBe('Ana');
  });

  it('keeps an ended session ended across a restart of the server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fintorra-sesiones-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'nube.db');
    // Opens a server on the same database file, runs the work and closes it, so that two calls in
    // a row amount to a restart.
    const run = async <T>(work: (url: string) => Promise<T>): Promise<T> => {
      const server = await openServer(new NodeSqlDriver({ filename: file }));
      try {
        return await work(server.url);
      } finally {
        await server.close();
      }
    };
    const stolen = await run(async (url) => {
      const session = (await rawPost(url, ROUTES.signUp, CREDENTIALS)).body as SessionAnswer;
      // An account fresh from sign-up belongs to no business here, so the test reads its own
      // `users` document.
      const own = { path: `users/${session.user.uid}` };
      expect((await rawPost(url, ROUTES.storeGet, own, session.idToken)).status).toBe(200);
      await rawPost(url, ROUTES.signOut, { refreshToken: session.refreshToken });
      return { own, idToken: session.idToken };
    });
    await run(async (url) => {
      // Both servers start their clocks at the same moment, so the token is not too old; it is
      // refused because the sign-out was kept in the database.
      expect((await rawPost(url, ROUTES.storeGet, stolen.own, stolen.idToken)).status).toBe(401);
      const fresh = (await rawPost(url, ROUTES.signIn, CREDENTIALS)).body as SessionAnswer;
      // The new sign-in shows that the account itself and its document are still usable after the
      // restart.
      expect((await rawPost(url, ROUTES.storeGet, stolen.own, fresh.idToken)).status).toBe(200);
    });
  });

  it("one business naming another's account on a collector record ends nobody's session", async () => {
    const s = await start();
    const admin1 = await rawSession(s, s.admin1.email);
    // Marking a record inactive and deleting it both end a session when the business is the
    // member's own. Here the record lies in b2 while the account belongs to b1, so neither may
    // count.
    await s.admin2.device.store
      .doc('businesses/b2/cobradores/x')
      .set({ usuarioId: s.admin1.uid, estado: 'inactivo' });
    await s.admin2.device.store.doc('businesses/b2/cobradores/x').delete();
    expect((await s.post(ROUTES.storeGet, READ, admin1.idToken)).status).toBe(200);
    expect((await s.post(ROUTES.refresh, { refreshToken: admin1.refreshToken })).status).toBe(200);
  });

  it('a member opens a stored document from a fresh link an hour after its upload', async () => {
    const s = await start();
    // Uploads the document and lets its first link go by; only the link ages, not the stored file.
    await fileLink(s);
    await s.loopback.clock.advance(HOUR_MS + 1_000);
    const fresh = await s.admin1.device.files.getDownloadUrl(FILE);
    const response = await fetch(fresh);
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe('%PDF-1.4 contrato');
  });

  it("a loan's signed document stored with its link opens for a member long after the link expired", async () => {
    const s = await start();
    const { device } = s.admin1;
    // The service works on the device's own store and files, so its reads and uploads carry the
    // rights of a signed-in member.
    const documentos = new DocumentoFirmadoService({
      store: device.store,
      files: device.files,
      businessContext: { resolveBusinessId: () => 'b1' },
      sesion: { registroGuardado: () => ({ usuarioId: s.admin1.uid }) },
      clock: s.loopback.clock,
    });
    await documentos.subirDocumento('Pagaré', PDF, 'pagare.pdf', 'p1');
    await s.loopback.clock.advance(HOUR_MS + 1_000);
    const [documento] = await documentos.obtenerDocumentos('p1');
    if (documento === undefined) throw new Error('sin documento');
    // The link saved with the document is dead by now, which shows that `enlaceDocumento` must
    // supply another one rather than hand back `downloadUrl`.
    expect((await fetch(documento.downloadUrl)).status).toBe(403);
    const response = await fetch(await documentos.enlaceDocumento(documento, 'p1'));
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe('%PDF-1.4 contrato');
  });

  it('an office behind its trusted proxy is not capped by the proxy address', async () => {
    // Called directly because `start` passes on limits only. The range covers the loopback address
    // from which the test connects, so the connections count as coming through the proxy.
    scene = await startTenantScene({ connectionLimits: SHORT, trustedProxies: ['127.0.0.0/8'] });
    const connections: RawConnection[] = [];
    try {
      for (let i = 0; i < 21; i++) connections.push(await openRawConnection(scene.loopback.url));
      // The same 21 connections as in the refused case, with the same limit of 20, but the last
      // one stays open. 150 ms keeps the check ahead of the 300 ms header limit.
      expect(await connections[20]?.closedWithin(150)).toBe(false);
    } finally {
      for (const connection of connections) connection.socket.destroy();
    }
  });

  it('a signed-in socket stays open while it waits for word, past the idle and sign-in limits', async () => {
    const server = await openServer(new NodeSqlDriver({ filename: ':memory:' }), {
      idleTimeoutMs: 300,
      helloTimeoutMs: 300,
    });
    try {
      const session = (await rawPost(server.url, ROUTES.signUp, CREDENTIALS)).body as SessionAnswer;
      const socket = await openRawSocket(server.url, { idToken: session.idToken });
      const { hub } = server.server;
      // Moving the clock before the hub has registered the sign-in could trip the 300 ms sign-in
      // limit.
      await until(() => hub.socketsOf(session.user.uid) === 1);
      // Passes the sign-in limit on the manual clock; the 1,500 ms wait below then passes the idle
      // limit five times over in real time.
      await server.clock.advance(10_000);
      expect(await socket.closedWithin(1_500)).toBe(false);
      const message = { messageId: 'm1', data: { tipo: 'pago' } };
      // An open socket alone is not enough: the hub must still count it and the message must
      // arrive.
      expect(hub.deliverToAccount(session.user.uid, message)).toBe(1);
      await until(() => socket.received.length === 1);
      expect(socket.received).toEqual([{ type: 'message', message }]);
    } finally {
      await server.close();
    }
  });

  it("another device's socket comes back signed in after one device of the account signs out", async () => {
    const s = await start();
    const { uid } = s.admin1;
    const other = s.loopback.device();
    await other.auth.signInWithEmailAndPassword(s.admin1.email, 'secreto1');
    // Listening for messages is what makes this device open a socket; the handler has nothing to
    // do.
    other.messaging.onMessage(() => undefined);
    await until(() => s.loopback.server.hub.socketsOf(uid) === 1);
    await s.admin1.device.auth.signOut();
    // The sign-out closes this device's socket too, as it ends the account's ID tokens; the device
    // then has to renew its token and reconnect.
    await until(() => s.loopback.server.hub.socketsOf(uid) === 0);
    // The device waits before it reconnects; its wait starts once it sees the close.
    for (let i = 0; i < 10 && s.loopback.server.hub.socketsOf(uid) === 0; i++) {
      // Moves the device's reconnect wait forward in steps of 5 seconds, then gives the real
      // network 200 ms to finish. Ten steps bound the loop, and the assertion after it reports a
      // device that did not return.
      await s.loopback.clock.advance(5_000);
      await until(() => s.loopback.server.hub.socketsOf(uid) === 1, 200);
    }
    expect(s.loopback.server.hub.socketsOf(uid)).toBe(1);
  });
});

/** A server on its own database and clock, with no scene around it. */
async function openServer(driver: NodeSqlDriver, limits: Partial<ConnectionLimits> = {}) {
  const clock = new ManualClock('2026-01-05T09:00:00Z');
  const server = await createFintorraServer({
    driver,
    clock,
    scryptCost: FAST_KDF,
    log: () => undefined,
    connectionLimits: limits,
  });
  // Port 0 lets the system pick a free port, so the address is known only from what `listen`
  // returns. The caller must call `close`.
  return { server, clock, url: await server.listen('127.0.0.1', 0), close: () => server.close() };
}

async function fileLink(s: TenantScene): Promise<string> {
  await s.admin1.device.files.upload(FILE, PDF, { contentType: 'application/pdf' });
  const link = await s.admin1.device.files.getDownloadUrl(FILE);
  // Opening the link here proves it worked when new, so a later 403 is down to what the test did
  // in between.
  expect((await fetch(link)).status).toBe(200);
  return link;
}

async function until(check: () => boolean, ms = 3_000): Promise<void> {
  // Polls in real time, about every 10 ms, and returns quietly when the time is up instead of
  // throwing. A caller that depends on the condition has to assert it afterwards.
  for (let waited = 0; waited < ms && !check(); waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Hands back the status instead of throwing, so refusals can be asserted. The answer must be JSON,
 * and without a token no `authorization` header is sent.
 */
async function rawPost(url: string, route: string, body: unknown, token?: string) {
  const response = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}
