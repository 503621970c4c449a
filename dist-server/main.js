/*
 * Runs the Fintorra server: one Fastify process that serves the built web app together with a
 * cloud of documents, accounts, files and push messages kept in one SQLite database. The entry
 * point reads the environment, opens the driver and builds the embedded services, then registers
 * the routes over them. A request passes the token check, then its route, then a service; document
 * writes end in one driver batch whose statements verify the versions they were computed from.
 * Failures travel as CloudError and become HTTP answers in one place. The services share the
 * driver, the clock and a set of fault switches.
 */
import { copyFileSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import websocket from "@fastify/websocket";
import Fastify from "fastify";
import { scryptAsync } from "@noble/hashes/scrypt.js";
import { createHash, randomBytes } from "node:crypto";
import { SignJWT, errors, jwtVerify } from "jose";
// src/core/database/connection/sql-driver.ts
/** The replacement of the database file failed; `recoveryError` tells whether putting back failed too. */
var ReplaceFileError = class extends Error {
	cause;
	/**
	 * Read together with recoveryError: false means the replacement stopped before touching the
	 * database file; true without a recoveryError means the old content was put back; true with
	 * one means the putting back failed as well.
	 */
	safetyCopyWritten;
	recoveryError;
	constructor(cause, safetyCopyWritten, recoveryError) {
		super(cause instanceof Error ? cause.message : String(cause));
		this.cause = cause;
		this.safetyCopyWritten = safetyCopyWritten;
		this.recoveryError = recoveryError;
		this.name = "ReplaceFileError";
	}
};
/** The suffix of the safety copy that a file replacement keeps beside the database file. */
var SAFETY_COPY_SUFFIX = ".backup";
/**
 * Marks a statement that ran but did not affect or return the expected number of rows. The
 * document store takes this class as a lost race and may try again, while any other driver error
 * is passed on unchanged.
 */
var SqlExpectationError = class extends Error {
	index;
	expected;
	actual;
	constructor(index, expected, actual) {
		super(`La sentencia ${index} no cumplió su condición (${JSON.stringify(expected)}, obtuvo ${actual})`);
		this.index = index;
		this.expected = expected;
		this.actual = actual;
		this.name = "SqlExpectationError";
	}
};
/** Checks one statement's outcome against its expectation; shared by every driver. */
function checkExpectation(index, statement, result) {
	// An expectation names either changed rows or returned rows. For example, { changes: 1 } on an
	// UPDATE whose version condition matched nothing gives actual 0 and throws, which makes the
	// surrounding transaction roll back. A statement without an expectation passes with any
	// outcome.
	const expected = statement.expect;
	if (expected === void 0) return;
	const actual = "changes" in expected ? result.changes : result.rows.length;
	if (actual !== ("changes" in expected ? expected.changes : expected.rows)) throw new SqlExpectationError(index, expected, actual);
}
/**
* A copy of an SQLite image marked for the rollback journal: an image of a database in
* write-ahead-log mode cannot be opened in memory as it is, and its content does not change.
*/
function withRollbackJournal(bytes) {
	const copy = new Uint8Array(bytes);
	// Bytes 18 and 19 of an SQLite header hold the write and read format versions: 2 means
	// write-ahead log, 1 means rollback journal. The length test keeps images too short to have
	// these bytes as they are.
	if (copy.length > 19 && copy[18] === 2 && copy[19] === 2) {
		copy[18] = 1;
		copy[19] = 1;
	}
	return copy;
}
// src/core/database/connection/file-replacement.ts
/**
* Safety copy, close, replace; on a failure after the safety copy was written it is put back. A
* failure before that leaves the file as it was, whatever safety copy an earlier run left.
*/
async function replaceWithSafetyCopy(steps) {
	// Decides which recovery applies. It turns true only after the copy is completely written, so
	// a half-written copy is never put back over a file that is still whole.
	let safetyCopyWritten = false;
	try {
		await steps.writeSafetyCopy();
		safetyCopyWritten = true;
		await steps.closeDatabase();
		await steps.writeImage();
	} catch (error) {
		// Abandoning comes before the putting back, because the database must be closed and the
		// unfinished image removed first. A rejection here is dropped so that the first error is
		// the one reported.
		await Promise.resolve(steps.abandon()).catch(() => void 0);
		if (!safetyCopyWritten) throw new ReplaceFileError(error, false);
		try {
			await steps.putBackSafetyCopy();
		} catch (recoveryError) {
			// Keeps both errors: the one that stopped the replacement stays the cause, and the one
			// that stopped the recovery goes beside it.
			throw new ReplaceFileError(error, true, recoveryError);
		}
		throw new ReplaceFileError(error, true);
	}
}
// src/core/database/connection/node-sql-driver.ts
/** SQLite in Node through better-sqlite3: tests, scripts and benchmarks. */
var NodeSqlDriver = class {
	db;
	constructor(options) {
		this.db = new Database(options.filename);
		for (const pragma of options.pragmas ?? []) this.db.exec(pragma);
	}
	async exec(sql) {
		this.db.exec(sql);
	}
	async query(sql, params = []) {
		return this.db.prepare(sql).all(...params);
	}
	async run(sql, params = []) {
		const result = this.db.prepare(sql).run(...params);
		// Callers that insert with ON CONFLICT DO NOTHING read changes: 0 means the row was
		// already there. The row id is turned into a plain number because the library may give it
		// as a bigint.
		return {
			changes: result.changes,
			lastInsertRowid: Number(result.lastInsertRowid)
		};
	}
	/**
	 * Runs the statements in one transaction and returns one result for each, in order. The
	 * library's transaction is synchronous, so no other work of this process gets in between, and
	 * an error thrown inside, a failed expectation included, rolls everything back.
	 */
	async batch(statements) {
		// Statements are prepared once per distinct SQL text within the batch. A commit of many
		// documents repeats the same few texts, so the cache saves preparing them for each
		// document.
		const cache = /* @__PURE__ */ new Map();
		const prepare = (sql) => {
			let statement = cache.get(sql);
			if (statement === void 0) {
				statement = this.db.prepare(sql);
				cache.set(sql, statement);
			}
			return statement;
		};
		return this.db.transaction((list) => list.map((statement, index) => {
			const prepared = prepare(statement.sql);
			const params = statement.params ?? [];
			// The library lets only statements that return rows be read with all(), and the others
			// need run(). The reader flag tells them apart, and the unused half of the result is
			// filled with an empty value.
			const result = prepared.reader ? {
				rows: prepared.all(...params),
				changes: 0
			} : {
				rows: [],
				changes: prepared.run(...params).changes
			};
			checkExpectation(index, statement, result);
			return result;
		}))(statements);
	}
	async exportBytes() {
		return new Uint8Array(this.db.serialize());
	}
	async close() {
		// The check makes a second close harmless, for instance after a file replacement has
		// already closed the database.
		if (this.db.open) this.db.close();
	}
	async fileInfo() {
		// An in-memory database has no file to describe, so the answer is null rather than an
		// error.
		if (this.db.memory) return null;
		const path = resolve(this.db.name);
		const stats = statSync(path);
		return {
			path,
			sizeBytes: stats.size,
			lastModified: stats.mtime
		};
	}
	/**
	 * Swaps the database file for another image. The driver is closed afterwards, on success and
	 * on failure alike, and does not reopen itself, so the caller needs a new driver to go on.
	 */
	async replaceFile(bytes) {
		if (this.db.memory) throw new Error("La base de datos está solo en memoria: no hay archivo");
		const path = resolve(this.db.name);
		const safetyCopy = path + SAFETY_COPY_SUFFIX;
		const incoming = `${path}.restaurando`;
		await replaceWithSafetyCopy({
			// The copy is serialized from the open database instead of copied from disk, so it
			// also holds committed pages that are still in the write-ahead log.
			writeSafetyCopy: () => writeFileSync(safetyCopy, this.db.serialize()),
			closeDatabase: () => void this.db.close(),
			// The image is written under a temporary name and then renamed over the database, so a
			// write that stops halfway never leaves a partial file at the real path. The old log
			// files go before the rename.
			writeImage: () => {
				writeFileSync(incoming, bytes);
				removeLog(path);
				renameSync(incoming, path);
			},
			abandon: () => {
				// The database is still open here when writing the safety copy was what failed.
				if (this.db.open) this.db.close();
				rmSync(incoming, {
					force: true,
					recursive: true
				});
			},
			putBackSafetyCopy: () => {
				// Copying, not renaming, keeps the safety copy on disk until the database file is
				// complete. If the copy fails, the last step is not reached and the good image
				// survives beside it.
				copyFileSync(safetyCopy, path);
				removeLog(path);
				rmSync(safetyCopy, { force: true });
			}
		});
	}
	async inspectImage(bytes, statements) {
		// The image is opened from memory as a separate database, so the queries see its content
		// without touching the open one. The result holds one list of rows per statement, in the
		// order given.
		const scratch = new Database(Buffer.from(withRollbackJournal(bytes)));
		try {
			return statements.map((sql) => scratch.prepare(sql).all());
		} finally {
			scratch.close();
		}
	}
};
/** A write-ahead log left of a replaced file would be applied to its successor: drop it. */
function removeLog(path) {
	for (const suffix of ["-wal", "-shm"]) rmSync(path + suffix, { force: true });
}
// src/core/utils/clock.ts
/** Resolves after `ms` on the given clock. */
function delay(clock, ms) {
	return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
/** The real clock of the running app. */
var SystemClock = class {
	/**
	 * Maps the small ids handed to callers onto the runtime's own timer handles. Timeouts and
	 * intervals draw from the same counter, so an id in the map belongs to one timer.
	 */
	handles = /* @__PURE__ */ new Map();
	nextId = 1;
	now() {
		return /* @__PURE__ */ new Date();
	}
	setTimeout(callback, ms) {
		const id = this.nextId++;
		// A timeout removes its own entry before calling back, so fired timers do not pile up in
		// the map. An interval keeps its entry until it is cleared.
		this.handles.set(id, globalThis.setTimeout(() => {
			this.handles.delete(id);
			callback();
		}, ms));
		return { id };
	}
	clearTimeout(handle) {
		// Clearing a timer that has fired or was cleared before finds no entry and does nothing.
		const native = this.handles.get(handle.id);
		if (native !== void 0) globalThis.clearTimeout(native);
		this.handles.delete(handle.id);
	}
	setInterval(callback, ms) {
		const id = this.nextId++;
		this.handles.set(id, globalThis.setInterval(callback, ms));
		return { id };
	}
	clearInterval(handle) {
		const native = this.handles.get(handle.id);
		if (native !== void 0) globalThis.clearInterval(native);
		this.handles.delete(handle.id);
	}
};
var systemClock = new SystemClock();
// src/core/cloud/cloud-error.ts
/**
* An error of a cloud port. The code is also part of the message, because callers that only see
* the error's text (the connectivity probe looks for "permission-denied") must still find it.
*/
var CloudError = class extends Error {
	code;
	constructor(code, detail) {
		super(`[${code}] ${detail}`);
		this.code = code;
		this.name = "CloudError";
	}
};
/**
 * Without a code any CloudError matches; with one, the code must be equal as well.
 */
function isCloudError(error, code) {
	return error instanceof CloudError && (code === void 0 || error.code === code);
}
// src/core/utils/change-notifier.ts
/** An observable service: keeps listeners and tells them when it changes. */
var ChangeNotifier = class {
	/**
	 * Called in the order they were added. A listener added twice is called twice, and one removal
	 * takes off just one of its entries.
	 */
	listeners = [];
	addListener(listener) {
		this.listeners.push(listener);
	}
	removeListener(listener) {
		const index = this.listeners.indexOf(listener);
		if (index >= 0) this.listeners.splice(index, 1);
	}
	get hasListeners() {
		return this.listeners.length > 0;
	}
	notifyListeners() {
		// Goes over a copy, so a listener that removes itself during the call does not make the
		// loop skip its neighbour.
		for (const listener of [...this.listeners]) listener();
	}
};
// src/core/cloud/cloud-path.ts
/**
* The segments of a slash-separated path. Leading and trailing slashes are tolerated, as the
* real service tolerates them; empty segments in the middle are not.
*/
function splitPath(path) {
	// For example, "/businesses/b1/" gives ["businesses", "b1"], while "businesses//b1" is
	// refused.
	if (typeof path !== "string" || path.includes("//")) throw new CloudError("invalid-argument", `Ruta no válida: "${String(path)}"`);
	const segments = path.split("/").filter((segment) => segment.length > 0);
	if (segments.length === 0) throw new CloudError("invalid-argument", "La ruta está vacía");
	return segments;
}
/** Segments of a document path: an even number of them. */
function documentSegments(path) {
	const segments = splitPath(path);
	// Paths alternate collection and document, so "businesses/b1/prestamos/p0" with 4 segments
	// names a document and "businesses/b1/prestamos" with 3 names a collection.
	if (segments.length % 2 !== 0) throw new CloudError("invalid-argument", `"${path}" no es la ruta de un documento`);
	return segments;
}
/** Segments of a collection path: an odd number of them. */
function collectionSegments(path) {
	const segments = splitPath(path);
	if (segments.length % 2 !== 1) throw new CloudError("invalid-argument", `"${path}" no es la ruta de una colección`);
	return segments;
}
var AUTO_ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
/** A 20-character random id, the form the real service generates. */
function generateAutoId() {
	const bytes = /* @__PURE__ */ new Uint8Array(20);
	globalThis.crypto.getRandomValues(bytes);
	let id = "";
	while (id.length < 20) {
		// 248 is 4 × 62, so bytes from 0 to 247 fall on each of the 62 characters equally often.
		// Larger bytes are skipped, as they would favour the first letters; the outer loop draws
		// new bytes until 20 characters are there.
		for (const byte of bytes) if (byte < 248 && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
		globalThis.crypto.getRandomValues(bytes);
	}
	return id;
}
// src/core/cloud/embedded/cloud-faults.ts
var STORE_FAULT_CODES = {
	unreachable: "unavailable",
	denied: "permission-denied"
};
/**
* Switches of the embedded cloud for tests and the offline demo, shared by its ports: cut it off
* (calls fail as the real service fails without a connection), slow every call down, or refuse
* paths. A denied pattern covers the path and everything below it; "*" stands for one segment.
*/
var CloudFaults = class extends ChangeNotifier {
	_unreachable = false;
	_latencyMs = 0;
	/**
	 * Patterns are kept split into segments, so matching compares whole segments and never parts
	 * of a name.
	 */
	denied = [];
	get unreachable() {
		return this._unreachable;
	}
	get latencyMs() {
		return this._latencyMs;
	}
	get deniedPatterns() {
		return this.denied.map((segments) => segments.join("/"));
	}
	setUnreachable(unreachable) {
		// Setting the value it already has tells no one, so listeners hear of real changes of the
		// connection.
		if (this._unreachable === unreachable) return;
		this._unreachable = unreachable;
		this.notifyListeners();
	}
	/** Every later call waits this long (on the injected clock) before it reaches the store. */
	setLatency(ms) {
		if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`Latencia no válida: ${ms}`);
		this._latencyMs = ms;
		this.notifyListeners();
	}
	denyPath(pattern) {
		this.denied.push(splitPath(pattern));
		this.notifyListeners();
	}
	allowPath(pattern) {
		// Both sides are joined again before comparing, so extra outer slashes do not matter. It
		// lifts exactly the pattern that was denied: allowing a path below a denied one changes
		// nothing.
		const text = splitPath(pattern).join("/");
		this.denied = this.denied.filter((segments) => segments.join("/") !== text);
		this.notifyListeners();
	}
	/** Back to a healthy, fast, open cloud. */
	reset() {
		this._unreachable = false;
		this._latencyMs = 0;
		this.denied = [];
		this.notifyListeners();
	}
	get hasDeniedPaths() {
		return this.denied.length > 0;
	}
	isDenied(path) {
		const segments = path.split("/").filter((segment) => segment.length > 0);
		return this.denied.some((pattern) => pattern.length <= segments.length && pattern.every((part, i) => part === "*" || part === segments[i]));
	}
	/** What a call meets on its way: the latency, then the connection, then the paths it touches. */
	async pass(clock, codes, paths = []) {
		// The delay comes first, so a cut connection is also noticed late when the cloud is slow.
		// The switches are read after the wait, so a change made meanwhile counts for this call.
		if (this._latencyMs > 0) await delay(clock, this._latencyMs);
		if (this._unreachable) throw new CloudError(codes.unreachable, "El servicio en la nube no está disponible");
		this.checkPaths(codes, paths);
	}
	checkPaths(codes, paths) {
		for (const path of paths) if (this.isDenied(path)) throw new CloudError(codes.denied, `Permiso denegado en "${path}"`);
	}
};
// src/core/cloud/embedded/password-kdf.ts
/** About a tenth of a second per hash on a phone: slow for a guesser, bearable for a sign-in. */
var DEFAULT_SCRYPT_COST = {
	N: 2 ** 15,
	r: 8,
	p: 1
};
var KEY_LENGTH = 32;
var SALT_LENGTH = 16;
/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
async function hashPassword(password, cost = DEFAULT_SCRYPT_COST) {
	// A new random salt for each hash makes equal passwords give different texts. Salt and cost
	// are stored beside the key, because the check needs them to compute it again.
	const salt = new Uint8Array(SALT_LENGTH);
	globalThis.crypto.getRandomValues(salt);
	const key = await scryptAsync(password, salt, {
		...cost,
		dkLen: KEY_LENGTH
	});
	return [
		"scrypt",
		cost.N,
		cost.r,
		cost.p,
		toBase64(salt),
		toBase64(key)
	].join("$");
}
async function verifyPassword(password, stored) {
	// The cost comes from the stored text, not from the current default, so hashes made with
	// another cost keep working when the default changes.
	const [scheme, n, r, p, salt, hash] = stored.split("$");
	// A text in another form or with parts missing counts as a password that does not match, not
	// as an error.
	if (scheme !== "scrypt" || salt === void 0 || hash === void 0) return false;
	const expected = fromBase64(hash);
	return isSameBytes(await scryptAsync(password, fromBase64(salt), {
		N: Number(n),
		r: Number(r),
		p: Number(p),
		dkLen: expected.length
	}), expected);
}
/** Compares without stopping at the first difference, so timing tells nothing about the hash. */
function isSameBytes(a, b) {
	if (a.length !== b.length) return false;
	let difference = 0;
	// Each differing bit is collected by OR, so the result is zero exactly when all bytes are
	// equal.
	for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
	return difference === 0;
}
function toBase64(bytes) {
	let binary = "";
	// btoa takes one character per byte, so the bytes are first turned into a string with codes 0
	// to 255.
	for (const byte of bytes) binary += String.fromCharCode(byte);
	return btoa(binary);
}
function fromBase64(text) {
	return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
// src/core/cloud/embedded/embedded-cloud-auth.ts
var CLOUD_AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER
);
CREATE TABLE IF NOT EXISTS cloud_auth_session (
  slot INTEGER PRIMARY KEY CHECK (slot = 1),
  uid TEXT NOT NULL
);
`;
/**
 * The query for each lookup is fixed text, and the value travels as a parameter.
 */
var FIND_ACCOUNT = {
	uid: "SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE uid = ?",
	email: "SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE email = ?"
};
var AUTH_FAULT_CODES$1 = {
	unreachable: "network-request-failed",
	denied: "network-request-failed"
};
var MIN_PASSWORD_LENGTH$1 = 6;
/**
 * One hour in milliseconds.
 */
var TOKEN_LIFETIME_MS = 36e5;
/**
 * Accounts for a single device with one signed-in user at a time. The user is held in memory and
 * also in the one-row session table, which lets the next start pick up the same session.
 */
var EmbeddedCloudAuth = class EmbeddedCloudAuth {
	driver;
	clock;
	faults;
	scryptCost;
	user = null;
	/**
	 * Kept in memory alone: a restored session starts without one, and the first getIdToken call
	 * makes it.
	 */
	token;
	constructor(driver, clock, faults, scryptCost) {
		this.driver = driver;
		this.clock = clock;
		this.faults = faults;
		this.scryptCost = scryptCost;
	}
	/**
	 * The tables must exist before the session is looked up, and the object is handed out only
	 * after that lookup, so currentUser is already settled for the caller.
	 */
	static async open(options) {
		await options.driver.exec(CLOUD_AUTH_SCHEMA);
		const auth = new EmbeddedCloudAuth(options.driver, options.clock, options.faults ?? new CloudFaults(), options.scryptCost ?? DEFAULT_SCRYPT_COST);
		await auth.restoreSession();
		return auth;
	}
	get currentUser() {
		return this.user;
	}
	async authStateReady() {}
	/**
	 * Unlike createAccount, this also signs the new user in. createAccount leaves the current user
	 * as it is, so someone signed in can add an account for another person.
	 */
	async createUserWithEmailAndPassword(email, password) {
		return this.startSession(await this.insertAccount(email, password));
	}
	async createAccount(email, password) {
		return toUser(await this.insertAccount(email, password));
	}
	async signInWithEmailAndPassword(email, password) {
		const normalized = checkEmail(email);
		await this.faults.pass(this.clock, AUTH_FAULT_CODES$1);
		const account = await this.findAccount("email", normalized);
		if (account === void 0) throw new CloudError("user-not-found", "No hay una cuenta con ese correo");
		if (!await verifyPassword(password, account.passwordHash)) throw new CloudError("wrong-password", "La contraseña no es correcta");
		return this.startSession(account);
	}
	async getIdToken(forceRefresh = false) {
		this.requireUser();
		await this.faults.pass(this.clock, AUTH_FAULT_CODES$1);
		const now = this.clock.now().getTime();
		// The token is reused until its expiry; one that expires exactly now counts as expired.
		// forceRefresh replaces it even while it is valid.
		if (forceRefresh || this.token === void 0 || this.token.expiresAt <= now) this.token = {
			value: newToken(),
			expiresAt: now + TOKEN_LIFETIME_MS
		};
		return this.token.value;
	}
	async reauthenticate(password) {
		// Confirms the current user's password and changes nothing: session and token stay as they
		// are.
		if (!await verifyPassword(password, (await this.currentAccount()).passwordHash)) throw new CloudError("wrong-password", "La contraseña no es correcta");
	}
	async updatePassword(newPassword) {
		if (newPassword.length < MIN_PASSWORD_LENGTH$1) throw new CloudError("weak-password", `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH$1} caracteres`);
		const account = await this.currentAccount();
		const passwordHash = await hashPassword(newPassword, this.scryptCost);
		await this.driver.run("UPDATE cloud_auth_accounts SET password_hash = ? WHERE uid = ?", [passwordHash, account.uid]);
	}
	async updateDisplayName(displayName) {
		const account = await this.currentAccount();
		await this.driver.run("UPDATE cloud_auth_accounts SET display_name = ? WHERE uid = ?", [displayName, account.uid]);
		// The row was read before the update, so the new name is laid over it to keep the user in
		// memory equal to the stored account.
		this.user = {
			...toUser(account),
			displayName
		};
	}
	async signOut() {
		// No condition is needed, since the slot check lets the table hold one row at most. The
		// stored session goes first, so if that fails the user stays signed in here too.
		await this.driver.run("DELETE FROM cloud_auth_session");
		this.user = null;
		this.token = void 0;
	}
	async restoreSession() {
		const uid = (await this.driver.query("SELECT uid FROM cloud_auth_session WHERE slot = 1"))[0]?.uid;
		if (typeof uid !== "string") return;
		const account = await this.findAccount("uid", uid);
		// A session whose account is gone gives no user instead of an error, so the app starts
		// signed out.
		this.user = account === void 0 ? null : toUser(account);
	}
	async insertAccount(email, password) {
		const normalized = checkEmail(email);
		if (password.length < MIN_PASSWORD_LENGTH$1) throw new CloudError("weak-password", `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH$1} caracteres`);
		await this.faults.pass(this.clock, AUTH_FAULT_CODES$1);
		const passwordHash = await hashPassword(password, this.scryptCost);
		// 20 random characters plus 8 more make a 28-character id.
		const uid = generateAutoId() + generateAutoId().slice(0, 8);
		// The unique email column decides, not an earlier lookup: when two calls create the same
		// email at once, both may hash their password, but the second insert changes 0 rows and is
		// refused.
		if ((await this.driver.run(`INSERT INTO cloud_auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`, [
			uid,
			normalized,
			passwordHash,
			this.clock.now().getTime()
		])).changes === 0) throw new CloudError("email-already-in-use", "Ya existe una cuenta con ese correo");
		return {
			uid,
			email: normalized,
			passwordHash,
			displayName: null
		};
	}
	async startSession(account) {
		const now = this.clock.now().getTime();
		// Both statements share one transaction, so the sign-in time and the stored session cannot
		// disagree. The upsert on slot 1 replaces whoever was signed in before.
		await this.driver.batch([{
			sql: "UPDATE cloud_auth_accounts SET last_sign_in_at = ? WHERE uid = ?",
			params: [now, account.uid]
		}, {
			sql: "INSERT INTO cloud_auth_session (slot, uid) VALUES (1, ?) ON CONFLICT (slot) DO UPDATE SET uid = excluded.uid",
			params: [account.uid]
		}]);
		// The memory side changes after the database has accepted the session; a failed batch
		// leaves the previous user in place.
		this.user = toUser(account);
		this.token = {
			value: newToken(),
			expiresAt: now + TOKEN_LIFETIME_MS
		};
		return this.user;
	}
	requireUser() {
		if (this.user === null) throw new CloudError("no-current-user", "No hay una sesión iniciada");
		return this.user;
	}
	/**
	 * Reads the account again on each use instead of trusting the user in memory, so a password
	 * changed or an account removed in the table is noticed.
	 */
	async currentAccount() {
		const user = this.requireUser();
		await this.faults.pass(this.clock, AUTH_FAULT_CODES$1);
		const account = await this.findAccount("uid", user.uid);
		if (account === void 0) throw new CloudError("user-not-found", "La cuenta ya no existe");
		return account;
	}
	async findAccount(by, value) {
		const row = (await this.driver.query(FIND_ACCOUNT[by], [value]))[0];
		if (row === void 0) return void 0;
		return {
			uid: String(row.uid),
			email: String(row.email),
			passwordHash: String(row.password_hash),
			displayName: row.display_name === null ? null : String(row.display_name)
		};
	}
};
function toUser(account) {
	// Copies just the public fields, which keeps the password hash out of what callers receive.
	return {
		uid: account.uid,
		email: account.email,
		displayName: account.displayName
	};
}
/** The service's own check is as loose as this: something, one "@", something. */
function checkEmail(email) {
	const normalized = typeof email === "string" ? email.trim().toLowerCase() : "";
	if (!/^[^\s@]+@[^\s@]+$/.test(normalized)) throw new CloudError("invalid-email", "El correo no tiene un formato válido");
	return normalized;
}
function newToken() {
	// 32 random bytes become 64 hexadecimal digits; the padding keeps bytes below 16 at two
	// digits.
	const bytes = /* @__PURE__ */ new Uint8Array(32);
	globalThis.crypto.getRandomValues(bytes);
	return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
// src/core/cloud/field-value.ts
var FieldValue = class FieldValue {
	/**
	 * A marker in written data for a value that is worked out at commit, such as an increment. The
	 * operand holds what it works with and is undefined for kinds that need none.
	 */
	kind;
	operand;
	constructor(kind, operand) {
		this.kind = kind;
		this.operand = operand;
	}
	static create(kind, operand) {
		return new FieldValue(kind, operand);
	}
};
/** Stands for the document's id in `where`, `orderBy` and cursors. */
var DocumentIdField = class DocumentIdField {
	static instance = new DocumentIdField();
	constructor() {}
};
function documentId() {
	return DocumentIdField.instance;
}
// src/core/cloud/plain-object.ts
/** An object literal (or one made with a null prototype), not an instance of some class. */
function isPlainObject(value) {
	if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
	// The prototype test leaves out dates, timestamps and markers, which would otherwise look like
	// maps and lose their meaning when stored.
	const prototype = Object.getPrototypeOf(value);
	return prototype === Object.prototype || prototype === null;
}
// src/core/cloud/timestamp.ts
var MIN_SECONDS = -0xe7791f700;
var MAX_SECONDS = 0x3afff4417f;
/** A point in time as the cloud store keeps it: whole seconds and nanoseconds since the epoch. */
var Timestamp = class Timestamp {
	/**
	 * The seconds are rounded down and the nanoseconds always count forward from them, also before
	 * 1970. This gives each moment a single form, which equality and ordering depend on.
	 */
	seconds;
	nanoseconds;
	constructor(seconds, nanoseconds) {
		this.seconds = seconds;
		this.nanoseconds = nanoseconds;
		if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) throw new RangeError(`Segundos de marca de tiempo fuera de rango: ${seconds}`);
		if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999999999) throw new RangeError(`Nanosegundos de marca de tiempo fuera de rango: ${nanoseconds}`);
	}
	static fromMillis(ms) {
		// Rounding down keeps the rest positive: 1500 ms gives 1 s and 500,000,000 ns, and -1 ms
		// gives -1 s and 999,000,000 ns. The constructor would refuse a negative rest.
		const seconds = Math.floor(ms / 1e3);
		const nanoseconds = Math.round((ms - seconds * 1e3) * 1e6);
		return new Timestamp(seconds, nanoseconds);
	}
	static fromDate(date) {
		return Timestamp.fromMillis(date.getTime());
	}
	toMillis() {
		// Anything finer than a millisecond is dropped, so a trip through a date can lose part of
		// the nanoseconds.
		return this.seconds * 1e3 + Math.floor(this.nanoseconds / 1e6);
	}
	toDate() {
		return new Date(this.toMillis());
	}
	isEqual(other) {
		return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
	}
	/** Negative, zero or positive as this moment is before, equal to or after the other. */
	compareTo(other) {
		// The nanoseconds decide only between equal seconds.
		return this.seconds === other.seconds ? this.nanoseconds - other.nanoseconds : this.seconds - other.seconds;
	}
	toString() {
		return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
	}
};
// src/core/cloud/embedded/write-values.ts
function isCloudMap(value) {
	return isPlainObject(value);
}
/** Checks written data and turns dates into timestamps; refuses what the service refuses. */
function normalizeWriteData(data, context) {
	if (!isPlainObject(data)) throw invalid(context, "los datos deben ser un objeto simple");
	return normalizeMap(data, [], context, 0, "none");
}
/** A value used in a filter or a cursor: no markers allowed. */
function normalizeQueryValue(value, what) {
	// Query values pass the same checks as written data, so dates become timestamps and compare
	// equal to stored ones.
	const normalized = normalizeValue(value, [what], QUERY_CONTEXT, 1, "none");
	if (normalized instanceof FieldValue) throw new CloudError("invalid-argument", `${what}: no se admite un FieldValue en una consulta`);
	return normalized;
}
var QUERY_CONTEXT = {
	method: "query",
	allowDelete: "no"
};
/**
 * Checks a map field by field and builds a new one, so the caller's object is not changed. place
 * tells where the map stands: "none" outside any array, "element" directly in one, "below" for
 * fields of a map inside an array. The path is carried along for the error messages.
 */
function normalizeMap(data, path, context, depth, place) {
	const result = {};
	for (const [key, value] of Object.entries(data)) {
		if (key.length === 0) throw invalid(context, "un campo no puede tener nombre vacío");
		if (/^__.*__$/.test(key)) throw invalid(context, `el nombre de campo "${key}" está reservado`);
		// Fields of a map inside an array get "below" and not "element". So [{ tags: ["a"] }] is
		// accepted, since an array within a map is allowed there, while [["a"]] is refused.
		result[key] = normalizeValue(value, [...path, key], context, depth, place === "none" ? "none" : "below");
	}
	return result;
}
/**
 * Returns the value in the form the store keeps, or throws for what it cannot hold. Plain values
 * pass as they are, dates become timestamps, and arrays and maps are checked down to their last
 * element.
 */
function normalizeValue(value, path, context, depth, place) {
	const where = path.join(".");
	if (value === null || typeof value === "boolean" || typeof value === "string") return value;
	if (typeof value === "number") return value;
	if (value instanceof Timestamp) return value;
	if (value instanceof Date) {
		if (Number.isNaN(value.getTime())) throw invalid(context, `fecha no válida en "${where}"`);
		return Timestamp.fromDate(value);
	}
	if (value instanceof FieldValue) {
		// Markers resolve against the current value of a named field, and an array element has no
		// such field.
		if (place !== "none") throw invalid(context, `un FieldValue no puede ir dentro de un arreglo ("${where}")`);
		if (value.kind === "delete") {
			// deleteField() needs an earlier document to delete from: a merging set takes it at
			// any depth, an update just for its own keys, and a plain set or a query not at all.
			if (!(context.allowDelete === "anywhere" || context.allowDelete === "top" && depth === 0)) throw invalid(context, `deleteField() no se admite en "${where}"`);
		}
		if (value.kind === "arrayUnion" || value.kind === "arrayRemove") {
			// Elements of a union or removal follow the rules for array elements, so markers and
			// nested arrays are refused here too, before the commit compares them with stored
			// ones.
			const elements = value.operand.map((element) => normalizeValue(element, path, context, depth + 1, "element"));
			return FieldValue.create(value.kind, elements);
		}
		if (value.kind === "increment" && typeof value.operand !== "number") throw invalid(context, `increment() necesita un número ("${where}")`);
		return value;
	}
	if (Array.isArray(value)) {
		if (place === "element") throw invalid(context, `no se admiten arreglos dentro de arreglos ("${where}")`);
		return value.map((element) => normalizeValue(element, path, context, depth + 1, "element"));
	}
	if (isPlainObject(value)) return normalizeMap(value, path, context, depth + 1, place);
	// undefined ends here as well, so a field left without a value by mistake is an error and not
	// silently dropped.
	throw invalid(context, `valor no admitido (${value === void 0 ? "undefined" : typeof value === "object" ? "un objeto de clase" : typeof value}) en el campo "${where}"`);
}
function invalid(context, detail) {
	return new CloudError("invalid-argument", `${context.method}(): ${detail}`);
}
// src/core/cloud/embedded/field-paths.ts
/** "cliente.nombre" → ["cliente", "nombre"]. */
function parseFieldPath(text) {
	const segments = typeof text === "string" ? text.split(".") : [];
	// A leading, trailing or doubled dot makes an empty segment, so "cliente..nombre" is refused.
	if (segments.length === 0 || segments.some((segment) => segment.length === 0)) throw new CloudError("invalid-argument", `Ruta de campo no válida: "${String(text)}"`);
	return segments;
}
var SIMPLE_SEGMENT = /^[A-Za-z_][A-Za-z_0-9]*$/;
/**
* One text per field path for the index. Segments that are not plain identifiers are quoted, so a
* key that holds a dot never meets the nested field of the same spelling.
*/
function formatFieldPath(segments) {
	// The nested field ["a", "b"] becomes a.b, while the single key "a.b" becomes `a.b` in
	// backticks. Backticks and backslashes within a key are escaped, so no two paths share a text.
	return segments.map((segment) => SIMPLE_SEGMENT.test(segment) ? segment : `\`${segment.replace(/[`\\]/g, "\\$&")}\``).join(".");
}
/** The value at a field path, or undefined when a segment is missing. */
function valueAt(data, segments) {
	let current = data;
	for (const segment of segments) {
		// Going below something that is not a map gives undefined rather than an error.
		if (current === void 0 || !isCloudMap(current)) return void 0;
		// Looks at own keys alone, so a field called "toString" is not found on the object's
		// prototype.
		current = Object.hasOwn(current, segment) ? current[segment] : void 0;
	}
	return current;
}
// src/core/cloud/embedded/stored-json.ts
function encodeDocument(data) {
	return JSON.stringify(encodeValue(data));
}
function decodeDocument(text) {
	return decodeValue(JSON.parse(text));
}
/**
 * Turns a value into JSON that can be read back without loss. What JSON cannot express gets a
 * one-key object: $t for timestamps, $n for numbers that are not finite, $m for maps whose own
 * keys could be mistaken for these.
 */
function encodeValue(value) {
	if (value === null || typeof value === "boolean" || typeof value === "string") return value;
	// JSON would write NaN and the infinities as null, so their names are stored as text and read
	// back with Number.
	if (typeof value === "number") return Number.isFinite(value) ? value : { $n: String(value) };
	if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
	if (Array.isArray(value)) return value.map(encodeValue);
	const map = value;
	const encoded = {};
	for (const [key, child] of Object.entries(map)) encoded[key] = encodeValue(child);
	// A user map { $t: 5 } is stored as { $m: { $t: 5 } }. Without the wrapper it would come back
	// as a timestamp.
	return Object.keys(map).some((key) => key.startsWith("$")) ? { $m: encoded } : encoded;
}
function decodeValue(value) {
	if (value === null || typeof value !== "object") return value;
	if (Array.isArray(value)) return value.map(decodeValue);
	if ("$t" in value) {
		const [seconds, nanoseconds] = value.$t;
		return new Timestamp(seconds, nanoseconds);
	}
	if ("$n" in value) return Number(value.$n);
	// Fields under $m are taken as plain keys, so this level is not checked for tags again; the
	// values below it still are.
	const source = "$m" in value ? value.$m : value;
	const decoded = {};
	for (const [key, child] of Object.entries(source)) decoded[key] = decodeValue(child);
	return decoded;
}
/** A deep copy, so a reader can never change what another reader sees. */
function copyValue(value) {
	if (Array.isArray(value)) return value.map(copyValue);
	if (isCloudMap(value)) {
		const copy = {};
		for (const [key, child] of Object.entries(value)) copy[key] = copyValue(child);
		return copy;
	}
	return value;
}
// src/core/cloud/embedded/value-keys.ts
/**
* Order-preserving text keys of values. Keys sort (as plain byte strings) in the order the real
* service sorts values: null, booleans, numbers, timestamps, strings, then arrays and maps. Equal
* values have equal keys, so keys also serve for equality, `in` and array membership.
*
* Arrays and maps get a canonical key that is exact for equality; their order among themselves is
* stable but not the element-by-element order of the real service.
*/
function sortKey(value) {
	// The first character is the type and follows the sort order: 0 null, 1 booleans, 2 numbers, 3
	// timestamps, 4 strings, 9 arrays, and ":" for maps, which comes right after "9" in ASCII. The
	// stored index holds these keys, so another format would no longer match existing rows.
	if (value === null) return "0";
	if (typeof value === "boolean") return value ? "1T" : "1F";
	if (typeof value === "number") return numberKey(value);
	if (typeof value === "string") return `4${value}`;
	if (value instanceof Timestamp) return timestampKey(value);
	if (Array.isArray(value)) return `9${JSON.stringify(value.map(sortKey))}`;
	const map = value;
	// Sorting the names makes the key independent of the order in which the fields were written: {
	// a: 1, b: 2 } and { b: 2, a: 1 } are equal.
	const entries = Object.keys(map).sort().map((key) => [key, sortKey(map[key])]);
	return `:${JSON.stringify(entries)}`;
}
/** The key every value of the type of `value` sorts above, and the one they all sort below. */
function typeBounds(value) {
	// For a string the bounds are "4" and "5". A range filter adds them so that "greater than" on
	// a string does not also return arrays and maps, whose keys sort higher.
	const first = sortKey(value)[0];
	return [first, String.fromCharCode(first.charCodeAt(0) + 1)];
}
/**
 * Equal in size to the lowest second a Timestamp accepts, so the shifted value is never negative.
 */
var EPOCH_OFFSET_SECONDS = 0xe7791f700;
function timestampKey(value) {
	// Fixed widths make text order equal to time order. The highest allowed second plus the offset
	// has 12 digits, so padding to 12 is enough for the whole range.
	return `3${String(value.seconds + EPOCH_OFFSET_SECONDS).padStart(12, "0")}${String(value.nanoseconds).padStart(9, "0")}`;
}
function numberKey(value) {
	// "!" sorts before every hexadecimal digit, which puts NaN below all other numbers.
	if (Number.isNaN(value)) return "2!";
	const view = /* @__PURE__ */ new DataView(/* @__PURE__ */ new ArrayBuffer(8));
	// Zero and negative zero have different bits but are the same value, so both are written as
	// plain zero.
	view.setFloat64(0, value === 0 ? 0 : value);
	let high = view.getUint32(0);
	let low = view.getUint32(4);
	// The bits of a double already sort by size within one sign. Negative numbers have all bits
	// flipped, so larger magnitudes come first, and the others get the top bit set to stand above
	// them. So -1 gives "2400fffff…" and 1 gives "2bff00000…", in the right order.
	if (high & 0x80000000) {
		high = ~high >>> 0;
		low = ~low >>> 0;
	} else high = (high | 0x80000000) >>> 0;
	return `2${high.toString(16).padStart(8, "0")}${low.toString(16).padStart(8, "0")}`;
}
/** Two values are the same value for the store (1 equals 1.0; maps compare by content). */
function isSameValue(a, b) {
	return sortKey(a) === sortKey(b);
}
// src/core/cloud/embedded/document-table.ts
/** Small values of the embedded cloud: the version counter, the device token. */
var CLOUD_META_SCHEMA = "CREATE TABLE IF NOT EXISTS cloud_meta (key TEXT PRIMARY KEY, value);";
/**
 * Documents are stored whole as JSON, and cloud_field_values holds one row per field so that
 * filters and orders can use an index. Each statement tolerates being run again; the version
 * counter is inserted only when missing, so it goes on from its last value after a restart.
 */
var CLOUD_STORE_SCHEMA = `
${CLOUD_META_SCHEMA}
INSERT OR IGNORE INTO cloud_meta (key, value) VALUES ('document_version', 0);
CREATE TABLE IF NOT EXISTS cloud_documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  sort_path TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_documents_by_parent ON cloud_documents (parent, sort_path);
CREATE INDEX IF NOT EXISTS cloud_documents_by_group ON cloud_documents (collection_id, sort_path);
CREATE TABLE IF NOT EXISTS cloud_field_values (
  path TEXT NOT NULL,
  parent TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  sort_path TEXT NOT NULL,
  field TEXT NOT NULL,
  in_array INTEGER NOT NULL,
  key TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_field_values_by_parent
  ON cloud_field_values (parent, field, in_array, key, sort_path);
CREATE INDEX IF NOT EXISTS cloud_field_values_by_group
  ON cloud_field_values (collection_id, field, in_array, key, sort_path);
CREATE INDEX IF NOT EXISTS cloud_field_values_by_path ON cloud_field_values (path);
`;
/** Path segments joined by a character below every other, so paths sort segment by segment. */
function sortPathOf(segments) {
	return segments.join("");
}
async function readDocument(driver, path) {
	const row = (await driver.query("SELECT data, version FROM cloud_documents WHERE path = ?", [path]))[0];
	return row === void 0 ? void 0 : toStored(path, row.data, row.version);
}
/**
 * Gives the documents found, by path; a missing one has no entry. The paths travel as one JSON
 * array, so the SQL text and its single parameter stay the same for any number of them.
 */
async function readDocuments(driver, paths) {
	const found = /* @__PURE__ */ new Map();
	if (paths.length === 0) return found;
	const rows = await driver.query("SELECT path, data, version FROM cloud_documents WHERE path IN (SELECT value FROM json_each(?))", [JSON.stringify(paths)]);
	for (const row of rows) {
		const path = String(row.path);
		found.set(path, toStored(path, row.data, row.version));
	}
	return found;
}
function toStored(path, data, version) {
	return {
		path,
		data: decodeDocument(String(data)),
		version: Number(version)
	};
}
/**
 * Read inside the commit, after the counter has moved, so the documents written by one commit
 * share a version. The counter belongs to the whole store and does not go back, so a document
 * deleted and created again gets a version no earlier reader has seen.
 */
var NEXT_VERSION = "(SELECT value FROM cloud_meta WHERE key = 'document_version')";
/** Moves the version counter on; the first statement of every commit. */
var BUMP_VERSION = { sql: "UPDATE cloud_meta SET value = value + 1 WHERE key = 'document_version'" };
/**
* The statements that take a document from `before` (as read, with its version) to `after`
* (null: deleted). Each one fails the whole commit when the document changed since it was read.
*/
function writeStatements(segments, before, after, commitMs) {
	const path = segments.join("/");
	if (after === null) {
		// Deleting a document that was absent writes nothing, but still checks that nobody has
		// created it meanwhile.
		if (before === void 0) return [{
			sql: "SELECT 1 FROM cloud_documents WHERE path = ?",
			params: [path],
			expect: { rows: 0 }
		}];
		// The version in the condition makes the delete change 0 rows when the document was
		// rewritten since, which fails the expectation. The index rows have no link of their own
		// to the document, so they are removed explicitly.
		return [{
			sql: "DELETE FROM cloud_documents WHERE path = ? AND version = ?",
			params: [path, before.version],
			expect: { changes: 1 }
		}, {
			sql: "DELETE FROM cloud_field_values WHERE path = ?",
			params: [path]
		}];
	}
	// For "businesses/b1/prestamos/p0" the parent is "businesses/b1/prestamos", which serves
	// collection queries, and the collection id is "prestamos", which serves group queries.
	const parent = segments.slice(0, -1).join("/");
	const collectionId = segments[segments.length - 2];
	const sortPath = sortPathOf(segments);
	const data = encodeDocument(after);
	// Three steps: write the document under its version check, drop all its index rows, insert the
	// new ones. Rebuilding them avoids comparing old and new fields, and the shared transaction
	// means no query sees a document without its index.
	return [
		before === void 0 ? {
			sql: `INSERT INTO cloud_documents
                  (path, parent, collection_id, sort_path, data, version, create_time, update_time)
                VALUES (?, ?, ?, ?, ?, ${NEXT_VERSION}, ?, ?) ON CONFLICT (path) DO NOTHING`,
			params: [
				path,
				parent,
				collectionId,
				sortPath,
				data,
				commitMs,
				commitMs
			],
			expect: { changes: 1 }
		} : {
			sql: `UPDATE cloud_documents SET data = ?, version = ${NEXT_VERSION}, update_time = ?
                WHERE path = ? AND version = ?`,
			params: [
				data,
				commitMs,
				path,
				before.version
			],
			expect: { changes: 1 }
		},
		{
			sql: "DELETE FROM cloud_field_values WHERE path = ?",
			params: [path]
		},
		{
			sql: `INSERT INTO cloud_field_values (path, parent, collection_id, sort_path, field, in_array, key)
            SELECT ?, ?, ?, ?, json_extract(value, '$[0]'), json_extract(value, '$[1]'),
                   json_extract(value, '$[2]')
            FROM json_each(?)`,
			params: [
				path,
				parent,
				collectionId,
				sortPath,
				JSON.stringify(indexEntries(after))
			]
		}
	];
}
/** A check, inside a commit, that a document read earlier is still as it was read. */
function unchangedStatement(path, read) {
	// Absence counts as something read: a document that did not exist must still not exist, or the
	// commit fails.
	return read === void 0 ? {
		sql: "SELECT 1 FROM cloud_documents WHERE path = ?",
		params: [path],
		expect: { rows: 0 }
	} : {
		sql: "SELECT 1 FROM cloud_documents WHERE path = ? AND version = ?",
		params: [path, read.version],
		expect: { rows: 1 }
	};
}
/** The index rows of a document: every field at every depth, and every distinct array element. */
function indexEntries(data) {
	const entries = [];
	// Each field gives a row for its whole value, even when it is a map or an array. For { a: { b:
	// 1 }, t: ["x", "x"] } the rows are a, a.b and t with in_array 0, and one row for the element
	// "x" of t with in_array 1.
	const walk = (map, prefix) => {
		for (const [key, value] of Object.entries(map)) {
			const segments = [...prefix, key];
			const field = formatFieldPath(segments);
			entries.push([
				field,
				0,
				sortKey(value)
			]);
			if (Array.isArray(value)) {
				// The set drops repeated elements; otherwise an array-contains filter would join a
				// document once per repetition and return it several times.
				const elementKeys = new Set(value.map(sortKey));
				for (const elementKey of elementKeys) entries.push([
					field,
					1,
					elementKey
				]);
			} else if (isCloudMap(value)) walk(value, segments);
		}
	};
	walk(data, []);
	return entries;
}
// src/core/cloud/embedded/embedded-cloud-messaging.ts
var MESSAGING_FAULT_CODES = {
	unreachable: "token-subscribe-failed",
	denied: "token-subscribe-failed"
};
var TOKEN_KEY = "messaging_token";
/**
* Push messaging without a push service: the device token is made here and kept with the embedded
* data; tests and the demo hand messages to the app through `deliver` and `open`.
*/
var EmbeddedCloudMessaging = class EmbeddedCloudMessaging {
	driver;
	clock;
	faults;
	/**
	 * Messages go to one of two groups: listeners for when the app is open, and listeners for when
	 * the user opens it from a notification. Sets make adding the same function twice count once.
	 */
	foreground = /* @__PURE__ */ new Set();
	opened = /* @__PURE__ */ new Set();
	tokenListeners = /* @__PURE__ */ new Set();
	initialMessage = null;
	permission = "granted";
	constructor(driver, clock, faults) {
		this.driver = driver;
		this.clock = clock;
		this.faults = faults;
	}
	static async open(options) {
		// Creates the shared table itself, so messaging can be opened before the store or without
		// it.
		await options.driver.exec(CLOUD_META_SCHEMA);
		return new EmbeddedCloudMessaging(options.driver, options.clock, options.faults ?? new CloudFaults());
	}
	async requestPermission() {
		return this.permission;
	}
	async getToken() {
		// Without permission there is no token, and the cloud is not even asked.
		if (this.permission !== "granted") return null;
		await this.faults.pass(this.clock, MESSAGING_FAULT_CODES);
		const stored = (await this.driver.query("SELECT value FROM cloud_meta WHERE key = ?", [TOKEN_KEY]))[0]?.value;
		// The token is made on first use and then kept in the table, so it stays the same across
		// restarts until it is rotated.
		return typeof stored === "string" ? stored : this.storeNewToken();
	}
	onTokenRefresh(listener) {
		this.tokenListeners.add(listener);
		return () => this.tokenListeners.delete(listener);
	}
	onMessage(listener) {
		this.foreground.add(listener);
		return () => this.foreground.delete(listener);
	}
	onMessageOpenedApp(listener) {
		this.opened.add(listener);
		return () => this.opened.delete(listener);
	}
	async getInitialMessage() {
		// Handed out once: the field is cleared, so a second call gives null and the app does not
		// open the same message twice.
		const message = this.initialMessage;
		this.initialMessage = null;
		return message;
	}
	/** A message arriving while the app is in the foreground. */
	deliver(message) {
		for (const listener of [...this.foreground]) listener(message);
	}
	/** The user tapping the notification of a message while the app was in the background. */
	open(message) {
		for (const listener of [...this.opened]) listener(message);
	}
	/** The message whose notification will appear to have started the app. */
	setInitialMessage(message) {
		this.initialMessage = message;
	}
	/** What the user answers when asked for notification permission. */
	setPermission(permission) {
		this.permission = permission;
	}
	/** The platform replacing the device token. */
	async rotateToken() {
		// The new token is stored before the listeners hear of it, so one that calls getToken gets
		// the same value.
		const token = await this.storeNewToken();
		for (const listener of [...this.tokenListeners]) listener(token);
		return token;
	}
	async storeNewToken() {
		const bytes = /* @__PURE__ */ new Uint8Array(24);
		globalThis.crypto.getRandomValues(bytes);
		const token = `embedded:${Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
		await this.driver.run("INSERT INTO cloud_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value", [TOKEN_KEY, token]);
		return token;
	}
};
// src/core/utils/debug-log.ts
var consoleSink = (line) => {
	console.debug(line);
};
/**
 * debugLog sends each line here, by default to the console.
 */
var sink = consoleSink;
function debugLog(...parts) {
	sink(parts.map(describe$1).join(" "));
}
function describe$1(part) {
	if (typeof part === "string") return part;
	if (part instanceof Error) return part.message;
	try {
		// JSON.stringify gives undefined for undefined and for functions, and throws for circular
		// objects. Both cases fall back to String, so logging a value does not fail on its shape.
		return JSON.stringify(part) ?? String(part);
	} catch {
		return String(part);
	}
}
// src/core/cloud/embedded/document-writes.ts
/**
* The document after one write, from the document before it (undefined when absent). Markers
* resolve here, at commit: `commitTime` is the value of every server timestamp of the commit.
* Returns null for a deleted document; an update of a missing document is the caller's check.
*/
function applyWrite(before, write, commitTime) {
	switch (write.kind) {
		case "delete": return null;
		// A merging set starts from the existing document. A plain set starts from nothing, so
		// fields it does not mention disappear.
		case "set": return write.merge ? mergeMap(before ?? {}, write.data, commitTime) : resolveFresh(write.data, commitTime);
		case "update": return applyUpdate(before ?? {}, write.data, commitTime);
		default: return write;
	}
}
/**
 * Lays data over base, going down into maps. Over { a: { b: 1 } }, the data { a: { c: 2 } } gives
 * { a: { b: 1, c: 2 } }. An empty map does not merge but replaces, so { a: {} } leaves a empty.
 * base itself is not changed.
 */
function mergeMap(base, data, commitTime) {
	const result = { ...base };
	for (const [key, value] of Object.entries(data)) if (value instanceof FieldValue) {
		const next = applyMarker(value, result[key], commitTime);
		// A deleted field is removed from the copy, so it is absent afterwards rather than null.
		if (next === REMOVE) delete result[key];
		else result[key] = next;
	} else if (isWriteMap(value) && Object.keys(value).length > 0) {
		const current = result[key];
		result[key] = mergeMap(isCloudMap(current) ? current : {}, value, commitTime);
	} else result[key] = resolveFresh(value, commitTime);
	return result;
}
/**
 * Keys are dotted paths. Over { a: { b: 1, c: 3 } }, the key "a.b" with 2 gives { a: { b: 2, c: 3
 * } }, while the key "a" with { b: 2 } replaces the whole map and c is gone. The keys are applied
 * in turn, each on the result of the one before.
 */
function applyUpdate(base, data, commitTime) {
	let result = base;
	for (const [fieldPath, value] of Object.entries(data)) {
		const segments = parseFieldPath(fieldPath);
		result = replaceAt(result, segments, (current) => value instanceof FieldValue ? applyMarker(value, current, commitTime) : resolveFresh(value, commitTime));
	}
	return result;
}
/**
 * A symbol cannot be mistaken for any value a document may hold, null included.
 */
var REMOVE = Symbol("remove");
/** A copy of `map` with the value at `segments` replaced; missing maps on the way are created. */
function replaceAt(map, segments, next) {
	const [head, ...rest] = segments;
	const result = { ...map };
	const current = Object.hasOwn(map, head) ? map[head] : void 0;
	if (rest.length === 0) {
		const value = next(current);
		if (value === REMOVE) delete result[head];
		else result[head] = value;
		return result;
	}
	// Trying the change on a missing value shows whether it is a deletion. If it is, there is
	// nothing below to delete and the map stays as it is; going on would leave empty maps behind.
	if (!isCloudMap(current) && next(void 0) === REMOVE) return result;
	// Anything on the way that is not a map, a number for example, is replaced by a new map.
	result[head] = replaceAt(isCloudMap(current) ? current : {}, rest, next);
	return result;
}
function applyMarker(marker, current, commitTime) {
	switch (marker.kind) {
		case "delete": return REMOVE;
		case "serverTimestamp": return commitTime;
		case "increment": {
			const amount = marker.operand;
			// On a missing field or one that is not a number, the increment counts from zero: the
			// result is the amount itself.
			return typeof current === "number" ? current + amount : amount;
		}
		case "arrayUnion": {
			// Keeps the existing order and appends what is missing: [1, 2] with [2, 3] gives [1,
			// 2, 3]. A field that is not an array starts as an empty one.
			const result = Array.isArray(current) ? [...current] : [];
			for (const element of marker.operand) if (!result.some((existing) => isSameValue(existing, element))) result.push(element);
			return result;
		}
		case "arrayRemove": {
			const removed = marker.operand;
			// Removing from a missing field or from another type leaves an empty array, not the
			// old value.
			if (!Array.isArray(current)) return [];
			return current.filter((existing) => !removed.some((element) => isSameValue(existing, element)));
		}
		default: return marker.kind;
	}
}
/** A value written over nothing: markers resolve as if the field were absent. */
function resolveFresh(value, commitTime) {
	if (value instanceof FieldValue) {
		const resolved = applyMarker(value, void 0, commitTime);
		return resolved === REMOVE ? null : resolved;
	}
	// Goes through nested maps, since markers may stand at any depth of written data. Arrays need
	// no such pass: the write checks keep markers out of them.
	if (isWriteMap(value)) {
		const result = {};
		for (const [key, child] of Object.entries(value)) result[key] = resolveFresh(child, commitTime);
		return result;
	}
	return value;
}
function isWriteMap(value) {
	return isCloudMap(value);
}
// src/core/cloud/embedded/query-spec.ts
var OPERATORS = [
	"==",
	"!=",
	"<",
	"<=",
	">",
	">=",
	"in",
	"not-in",
	"array-contains",
	"array-contains-any"
];
var LIST_OPERATORS = [
	"in",
	"not-in",
	"array-contains-any"
];
/**
 * Fields under one of these operators join the sort order even when the query does not ask for it.
 */
var INEQUALITIES = [
	"<",
	"<=",
	">",
	">=",
	"!=",
	"not-in"
];
function targetOf(field) {
	if (field instanceof DocumentIdField) return { kind: "id" };
	const segments = parseFieldPath(field);
	// "__name__" is accepted as another way of writing documentId().
	if (segments.length === 1 && segments[0] === "__name__") return { kind: "id" };
	return {
		kind: "field",
		segments,
		name: formatFieldPath(segments)
	};
}
/** Adds a filter, refusing at once what the real client library refuses when a query is built. */
function addFilter(spec, field, op, raw) {
	if (!OPERATORS.includes(op)) throw invalidQuery(`operador desconocido "${String(op)}"`);
	const target = targetOf(field);
	const isList = LIST_OPERATORS.includes(op);
	if (isList && (!Array.isArray(raw) || raw.length === 0)) throw invalidQuery(`"${op}" necesita un arreglo no vacío`);
	let value;
	if (target.kind === "id") {
		if (op === "array-contains" || op === "array-contains-any") throw invalidQuery(`"${op}" no se admite sobre el id del documento`);
		// Ids are turned into full paths at once, because the filter is later compared with the
		// path columns.
		value = isList ? raw.map((item) => idPathOf(spec.scope, item)) : idPathOf(spec.scope, raw);
	} else value = normalizeQueryValue(raw, target.name);
	// Range and array filters have no meaning for null or NaN. A list is checked item by item, a
	// single value as a list of one.
	if ((isList ? value : [value]).some((item) => item === null || Number.isNaN(item)) && op !== "==" && op !== "!=" && op !== "in" && op !== "not-in") throw invalidQuery(`null y NaN solo admiten "==", "!=", "in" y "not-in" (campo ${describe(target)})`);
	// A new list is built instead of adding to the old one, so a base query can be extended in
	// several directions without the branches affecting each other.
	const filters = [...spec.filters, {
		target,
		op,
		value
	}];
	// Counts over the list that already holds the new filter, so the limits below apply whatever
	// the order in which filters are added.
	const count = (ops) => filters.filter((f) => ops.includes(f.op)).length;
	if (count(["array-contains", "array-contains-any"]) > 1) throw invalidQuery("solo se admite un filtro \"array-contains\" o \"array-contains-any\" por consulta");
	if (count(["not-in"]) > 1 || count(["not-in"]) === 1 && count(["!=", "in"]) > 0) throw invalidQuery("\"not-in\" no se combina con otro \"not-in\", con \"!=\" ni con \"in\"");
	return {
		...spec,
		filters
	};
}
function addOrder(spec, field, direction) {
	if (direction !== "asc" && direction !== "desc") throw invalidQuery(`dirección "${String(direction)}"`);
	// Cursor values are matched to orders by position, so a later order would change what the
	// cursor means.
	if (spec.cursor !== void 0) throw invalidQuery("orderBy() va antes de startAfter()");
	return {
		...spec,
		orders: [...spec.orders, {
			target: targetOf(field),
			direction
		}]
	};
}
function withLimit(spec, limit) {
	if (!Number.isInteger(limit) || limit <= 0) throw invalidQuery(`el límite debe ser un entero positivo (${limit})`);
	return {
		...spec,
		limit
	};
}
/**
* The limits the service checks when a query runs: at most 30 values in a list filter, and at
* most 30 combinations of list values across the filters of one query.
*/
function checkServiceLimits(spec) {
	// List sizes multiply: "in" with 10 values and "array-contains-any" with 4 make 40
	// combinations, which is over 30 although each list is short enough. "not-in" is limited in
	// size but does not multiply.
	let disjunctions = 1;
	for (const filter of spec.filters) {
		if (!LIST_OPERATORS.includes(filter.op)) continue;
		const size = filter.value.length;
		if (size > 30) throw invalidQuery(`"${filter.op}" admite hasta 30 valores; se pasaron ${size}`);
		if (filter.op !== "not-in") disjunctions *= size;
	}
	if (disjunctions > 30) throw invalidQuery(`la consulta combina ${disjunctions} disyunciones; el máximo es 30`);
}
/**
* The ordering the service applies: the requested one, then fields under an inequality filter that
* are not ordered yet (by field path), then the document id, all in the last requested direction.
*/
function effectiveOrders(spec) {
	// With orderBy("fecha", "desc") and a filter monto > 5, the result is fecha desc, monto desc,
	// id desc. With no order at all the direction is ascending.
	const orders = [...spec.orders];
	const direction = orders.at(-1)?.direction ?? "asc";
	const ordered = new Set(orders.map((order) => keyOf(order.target)));
	const inequalityFields = spec.filters.filter((filter) => filter.target.kind === "field" && INEQUALITIES.includes(filter.op)).map((filter) => filter.target).sort((a, b) => compareSegments(a.segments, b.segments));
	for (const target of inequalityFields) {
		if (ordered.has(keyOf(target))) continue;
		ordered.add(keyOf(target));
		orders.push({
			target,
			direction
		});
	}
	// The document id makes the order complete: two documents with equal fields still have a fixed
	// order, so a cursor neither repeats nor skips one of them.
	if (!ordered.has(keyOf({ kind: "id" }))) orders.push({
		target: { kind: "id" },
		direction
	});
	return orders;
}
/** A document id (collection query) or a full document path (collection group), as a full path. */
function idPathOf(scope, raw) {
	if (isReference(raw)) return raw.path;
	if (typeof raw !== "string" || raw.length === 0) throw invalidQuery("el id del documento debe ser un texto no vacío");
	if (scope.kind === "collection") {
		// Within a collection, "p0" becomes "<collection path>/p0". A slash would lead out of the
		// collection, so it is refused.
		if (raw.includes("/")) throw invalidQuery(`"${raw}" no es un id simple de documento`);
		return `${scope.path}/${raw}`;
	}
	return documentSegments(raw).join("/");
}
function isReference(value) {
	// References are recognised by their shape: a path text and a collection method.
	return typeof value === "object" && value !== null && typeof value.path === "string" && typeof value.collection === "function";
}
function keyOf(target) {
	// No field name starts with this character, because names that are not plain identifiers are
	// quoted, so the id cannot be confused with a field.
	return target.kind === "id" ? "\0id" : target.name;
}
function compareSegments(a, b) {
	for (let i = 0; i < Math.min(a.length, b.length); i++) {
		const x = a[i];
		const y = b[i];
		if (x !== y) return x < y ? -1 : 1;
	}
	// When all shared segments are equal, the shorter path comes first: "a" before "a.b".
	return a.length - b.length;
}
function describe(target) {
	return target.kind === "id" ? "__name__" : target.name;
}
function invalidQuery(detail) {
	return new CloudError("invalid-argument", `Consulta no válida: ${detail}`);
}
// src/core/cloud/embedded/embedded-refs.ts
var EmbeddedDocumentReference = class {
	engine;
	segments;
	constructor(engine, segments) {
		this.engine = engine;
		this.segments = segments;
	}
	get id() {
		return this.segments[this.segments.length - 1];
	}
	get path() {
		return this.segments.join("/");
	}
	get parent() {
		return new EmbeddedCollectionReference(this.engine, this.segments.slice(0, -1));
	}
	collection(path) {
		// The path may go several levels down, such as "prestamos/p0/cuotas"; the parity check
		// makes sure it ends at a collection.
		const segments = [...this.segments, ...splitPath(path)];
		if (segments.length % 2 !== 1) throw invalidPath(segments, "una colección");
		return new EmbeddedCollectionReference(this.engine, segments);
	}
	get(_options) {
		return this.engine.getDocument(this);
	}
	set(data, options) {
		return this.commitOne(() => setWrite(this.engine, this, data, options));
	}
	update(data) {
		return this.commitOne(() => updateWrite(this.engine, this, data));
	}
	delete() {
		return this.commitOne(() => deleteWrite(this.engine, this));
	}
	/**
	 * The write is built inside this async method, so bad data rejects the returned promise
	 * instead of throwing at the caller, as an error of the commit would.
	 */
	async commitOne(build) {
		await this.engine.commit([build()]);
	}
};
var EmbeddedDocumentSnapshot = class {
	/**
	 * Holds what was read at one moment. A missing document also has a snapshot, with its fields
	 * undefined, and exists tells the two apart.
	 */
	ref;
	fields;
	constructor(ref, fields) {
		this.ref = ref;
		this.fields = fields;
	}
	get id() {
		return this.ref.id;
	}
	get exists() {
		return this.fields !== void 0;
	}
	data() {
		// Each call gives a new copy, so changing the returned data affects neither this snapshot
		// nor a cursor made from it.
		return this.fields === void 0 ? void 0 : copyValue(this.fields);
	}
	get(field) {
		if (this.fields === void 0) return void 0;
		const value = valueAt(this.fields, parseFieldPath(field));
		return value === void 0 ? void 0 : copyValue(value);
	}
};
/**
 * A query that does not change: each method returns a new one with an extended spec, and the store
 * is reached when get or count runs.
 */
var EmbeddedQuery = class EmbeddedQuery {
	engine;
	spec;
	constructor(engine, spec) {
		this.engine = engine;
		this.spec = spec;
	}
	where(field, op, value) {
		return new EmbeddedQuery(this.engine, addFilter(this.spec, field, op, value));
	}
	orderBy(field, direction = "asc") {
		return new EmbeddedQuery(this.engine, addOrder(this.spec, field, direction));
	}
	limit(count) {
		return new EmbeddedQuery(this.engine, withLimit(this.spec, count));
	}
	startAfter(...args) {
		const [first] = args;
		// A single snapshot is taken as the whole position, its id included. Any other argument is
		// taken as the value for the order at the same place.
		if (args.length === 1 && first instanceof EmbeddedDocumentSnapshot) {
			if (!first.exists) throw invalidQuery("startAfter() con un documento que no existe");
			return new EmbeddedQuery(this.engine, {
				...this.spec,
				cursor: {
					kind: "snapshot",
					snapshot: first
				}
			});
		}
		if (args.length === 0) throw invalidQuery("startAfter() necesita un documento o valores");
		// Checked against the orders requested so far, which is why orderBy must come before
		// startAfter with values.
		if (args.length > this.spec.orders.length) throw invalidQuery("startAfter() recibe a lo sumo un valor por cada orderBy()");
		return new EmbeddedQuery(this.engine, {
			...this.spec,
			cursor: {
				kind: "values",
				values: args
			}
		});
	}
	get(_options) {
		return this.engine.runQuery(this.spec);
	}
	count() {
		return this.engine.countQuery(this.spec);
	}
};
/**
 * A collection is also the query for all its documents, so it starts with no filters, no orders
 * and no limit.
 */
var EmbeddedCollectionReference = class extends EmbeddedQuery {
	segments;
	constructor(engine, segments) {
		super(engine, {
			scope: {
				kind: "collection",
				path: segments.join("/")
			},
			filters: [],
			orders: []
		});
		this.segments = segments;
	}
	get id() {
		return this.segments[this.segments.length - 1];
	}
	get path() {
		return this.segments.join("/");
	}
	get parent() {
		return this.segments.length === 1 ? null : new EmbeddedDocumentReference(this.engine, this.segments.slice(0, -1));
	}
	doc(id) {
		// Without an id a random one is made here, without asking the store, so the reference is
		// known before anything is written.
		const relative = id === void 0 ? [generateAutoId()] : splitPath(id);
		const segments = [...this.segments, ...relative];
		if (segments.length % 2 !== 0) throw invalidPath(segments, "un documento");
		return new EmbeddedDocumentReference(this.engine, segments);
	}
	async add(data) {
		const ref = this.doc();
		await ref.set(data);
		return ref;
	}
};
function toQuerySnapshot(docs) {
	return {
		docs,
		size: docs.length,
		empty: docs.length === 0
	};
}
/** The checked write of a set; refs from another store are refused. */
function setWrite(engine, ref, data, options) {
	// deleteField() is allowed only together with merge; a plain set leaves nothing from which a
	// field could be deleted.
	const merge = options?.merge === true;
	return {
		kind: "set",
		path: ownPath(engine, ref),
		merge,
		data: normalizeWriteData(data, {
			method: "set",
			allowDelete: merge ? "anywhere" : "no"
		})
	};
}
function updateWrite(engine, ref, data) {
	const normalized = normalizeWriteData(data, {
		method: "update",
		allowDelete: "top"
	});
	// The keys are parsed here only for their check, so a bad field path fails when the write is
	// added and not in the middle of the commit.
	for (const key of Object.keys(normalized)) parseFieldPath(key);
	return {
		kind: "update",
		path: ownPath(engine, ref),
		data: normalized
	};
}
function deleteWrite(engine, ref) {
	return {
		kind: "delete",
		path: ownPath(engine, ref)
	};
}
function ownPath(engine, ref) {
	// The engine is compared by identity: a reference with a valid path but from another store
	// would otherwise write to the wrong database.
	if (!(ref instanceof EmbeddedDocumentReference) || ref.engine !== engine) throw new CloudError("invalid-argument", "La referencia no pertenece a este almacén");
	return ref.path;
}
function invalidPath(segments, what) {
	return new CloudError("invalid-argument", `"${segments.join("/")}" no es la ruta de ${what}`);
}
// src/core/cloud/embedded/embedded-writes.ts
var EmbeddedWriteBatch = class {
	engine;
	/**
	 * Applied in the order of the calls, so a later write to the same document builds on the
	 * earlier one.
	 */
	writes = [];
	committed = false;
	constructor(engine) {
		this.engine = engine;
	}
	set(ref, data, options) {
		return this.push(setWrite(this.engine, ref, data, options));
	}
	update(ref, data) {
		return this.push(updateWrite(this.engine, ref, data));
	}
	delete(ref) {
		return this.push(deleteWrite(this.engine, ref));
	}
	async commit() {
		this.checkOpen();
		// Set before waiting, so a second commit or a late write is refused while the first is
		// still running. It stays set after a failure: a new attempt needs a new batch.
		this.committed = true;
		await this.engine.commit(this.writes);
	}
	push(write) {
		this.checkOpen();
		this.writes.push(write);
		return this;
	}
	checkOpen() {
		if (this.committed) throw new CloudError("failed-precondition", "El lote ya se confirmó; cree uno nuevo");
	}
};
/**
 * Collects what one attempt reads and writes, and commits nothing by itself; runTransaction
 * creates one per attempt and hands its lists to the commit.
 */
var EmbeddedTransaction = class {
	engine;
	writes = [];
	reads = /* @__PURE__ */ new Map();
	constructor(engine) {
		this.engine = engine;
	}
	async get(ref) {
		// Writes are held back until the commit, so a read after one would show the old document;
		// the order is enforced instead.
		if (this.writes.length > 0) throw new CloudError("invalid-argument", "En una transacción todas las lecturas van antes de las escrituras");
		if (!(ref instanceof EmbeddedDocumentReference) || ref.engine !== this.engine) throw new CloudError("invalid-argument", "La referencia no pertenece a este almacén");
		const stored = await this.engine.readStored(ref.path);
		// Two reads of one document must agree, or the function would work on mixed states. The
		// "aborted" code makes runTransaction start again. Absent both times counts as equal.
		if (this.reads.has(ref.path) && this.reads.get(ref.path)?.version !== stored?.version) throw new CloudError("aborted", `"${ref.path}" cambió entre dos lecturas de la transacción`);
		// Also recorded when the document is missing, so that the commit can check it is still
		// missing.
		this.reads.set(ref.path, stored);
		return new EmbeddedDocumentSnapshot(ref, stored?.data);
	}
	set(ref, data, options) {
		this.writes.push(setWrite(this.engine, ref, data, options));
		return this;
	}
	update(ref, data) {
		this.writes.push(updateWrite(this.engine, ref, data));
		return this;
	}
	delete(ref) {
		this.writes.push(deleteWrite(this.engine, ref));
		return this;
	}
};
// src/core/cloud/embedded/query-cursor.ts
/**
* The keys a `startAfter` cursor stands at, one per leading order. A document cursor gives a key
* for every order (the implicit ones too); a value cursor for as many orders as it has values.
*/
function cursorKeys(spec, orders) {
	const cursor = spec.cursor;
	if (cursor === void 0) return void 0;
	// The document gives a key for each order, its own path included, so the next page starts
	// exactly after it even among equal field values.
	if (cursor.kind === "snapshot") {
		const snapshot = cursor.snapshot;
		return orders.map((order) => {
			if (order.target.kind === "id") return sortPathOf(splitPath(snapshot.ref.path));
			const value = snapshot.get(order.target.segments.join("."));
			if (value === void 0) throw invalidQuery(`el documento del cursor no tiene el campo ordenado "${order.target.name}"`);
			return sortKey(value);
		});
	}
	return cursor.values.map((raw, i) => {
		// The orders requested by the query come first in this list, so value i belongs to order
		// i.
		const target = orders[i].target;
		return target.kind === "id" ? sortPathOf(splitPath(idPathOf(spec.scope, raw))) : sortKey(normalizeQueryValue(raw, target.name));
	});
}
// src/core/cloud/embedded/query-sql.ts
/**
* Turns a query into one SQL statement over the field index. Each filtered or ordered field is an
* inner join on its index rows, so a document without the field drops out of an `orderBy` as it
* does in the real service; the index on (scope, field, key, sort_path) serves the lookups and,
* for the first ordered field, the order itself.
*
* `cursorKeys` are the keys of the `startAfter` values, one per leading order.
*/
function compileQuery(spec, orders, cursorKeys, mode) {
	// A collection query matches the exact parent path, a group query the collection name at any
	// depth. The same column limits both the documents and their index rows.
	const scopeColumn = spec.scope.kind === "collection" ? "parent" : "collection_id";
	const scopeValue = spec.scope.kind === "collection" ? spec.scope.path : spec.scope.collectionId;
	const joins = [];
	const conditions = [`d.${scopeColumn} = ?`];
	const params = [scopeValue];
	// The source SQLite reads first. An equality or array filter is chosen, because it usually
	// narrows the most; without one, the statement starts from the documents.
	let driving;
	// Gives one join per field and kind and reuses it. Two limits on one field, such as monto > 5
	// and monto < 10, then test the same index row, and an order on that field uses it too.
	const joinOf = (field, inArray) => {
		const known = joins.find((join) => join.field === field && join.inArray === inArray);
		if (known !== void 0) return known;
		const join = {
			kind: "field",
			alias: `v${joins.length}`,
			field,
			inArray
		};
		joins.push(join);
		return join;
	};
	// Condition and values are added together, so the question marks and the parameters stay in
	// the same order.
	const add = (condition, ...values) => {
		conditions.push(condition);
		params.push(...values);
	};
	for (const filter of spec.filters) if (filter.target.kind === "id") addIdFilter(filter, add);
	else if (filter.op === "array-contains-any") {
		const keys = listKeys(filter.value);
		// A document can match several of the listed values, so the paths are made distinct before
		// joining; without that it would come back once per match.
		const anyOf = {
			kind: "any",
			alias: "any0",
			sql: `SELECT DISTINCT x.path AS path, x.sort_path AS sort_path FROM cloud_field_values x WHERE x.${scopeColumn} = ? AND x.field = ? AND x.in_array = 1 AND x.key IN (${marks(keys.length)})`,
			params: [
				scopeValue,
				filter.target.name,
				...keys
			]
		};
		// Just one source can lead. When an earlier filter already does, this one becomes a plain
		// condition on the path.
		if (driving === void 0) driving = anyOf;
		else add(`d.path IN (SELECT path FROM (${anyOf.sql}))`, ...anyOf.params);
	} else if (filter.op === "array-contains") {
		const join = joinOf(filter.target.name, 1);
		add(`${join.alias}.key = ?`, sortKey(filter.value));
		driving ??= join;
	} else {
		const join = joinOf(filter.target.name, 0);
		addFieldFilter(`${join.alias}.key`, filter, add);
		// Range filters do not lead, as they may cover most of the collection.
		if (filter.op === "==" || filter.op === "in") driving ??= join;
	}
	// Ordering by a field joins its index rows, which is why documents without that field are left
	// out. The id needs no join.
	const orderColumns = orders.map((order) => order.target.kind === "id" ? void 0 : `${joinOf(order.target.name, 0).alias}.key`);
	const firstOrdered = orders.find((order) => order.target.kind === "field");
	// The path column is taken from the rows of the first ordered field, so that key and path come
	// from one index and can be read already sorted. The value is the same in each of the tables.
	const pathSource = firstOrdered?.target.kind === "field" ? joinOf(firstOrdered.target.name, 0).alias : driving?.alias ?? joins[0]?.alias;
	const pathColumn = pathSource === void 0 ? "d.sort_path" : `${pathSource}.sort_path`;
	const columns = orderColumns.map((column) => column ?? pathColumn);
	if (cursorKeys !== void 0 && cursorKeys.length > 0) {
		const alternatives = [];
		const values = [];
		// Spells out "comes after the cursor" step by step. For the keys (k0, k1), both ascending,
		// it gives (c0 > k0) OR (c0 = k0 AND c1 > k1). A descending column uses "<" in its own
		// comparison.
		cursorKeys.forEach((key, i) => {
			const parts = [];
			for (let j = 0; j < i; j++) {
				parts.push(`${columns[j]} = ?`);
				values.push(cursorKeys[j]);
			}
			parts.push(`${columns[i]} ${orders[i]?.direction === "desc" ? "<" : ">"} ?`);
			values.push(key);
			alternatives.push(`(${parts.join(" AND ")})`);
		});
		add(`(${alternatives.join(" OR ")})`, ...values);
	}
	// Kept apart from the other parameters because the FROM part stands before WHERE in the text,
	// while its values become known later.
	const fromParams = [];
	const fieldRows = (join) => `${join.alias}.${scopeColumn} = ? AND ${join.alias}.field = ? AND ${join.alias}.in_array = ${join.inArray}`;
	let from;
	if (driving === void 0) from = "cloud_documents d";
	else if (driving.kind === "any") {
		// In SQLite, CROSS JOIN fixes the order of the tables, so the chosen source is the outer
		// loop and the planner does not swap it.
		from = `(${driving.sql}) ${driving.alias} CROSS JOIN cloud_documents d ON d.path = ${driving.alias}.path`;
		fromParams.push(...driving.params);
	} else {
		from = `cloud_field_values ${driving.alias} CROSS JOIN cloud_documents d ON d.path = ${driving.alias}.path AND ${fieldRows(driving)}`;
		fromParams.push(scopeValue, driving.field);
	}
	for (const join of joins) {
		if (join === driving) continue;
		from += ` JOIN cloud_field_values ${join.alias} ON ${join.alias}.path = d.path AND ${fieldRows(join)}`;
		fromParams.push(scopeValue, join.field);
	}
	const body = `FROM ${from} WHERE ${conditions.join(" AND ")}`;
	const limit = spec.limit === void 0 ? "" : " LIMIT ?";
	const allParams = [
		...fromParams,
		...params,
		...spec.limit === void 0 ? [] : [spec.limit]
	];
	// Counts over an inner query so that a limit holds: with limit 10 and 25 matches the answer is
	// 10. Sorting is left out, since it does not change the number.
	if (mode === "count") return {
		sql: `SELECT COUNT(*) AS n FROM (SELECT 1 ${body}${limit})`,
		params: allParams
	};
	return {
		sql: `SELECT d.path AS path, d.data AS data, d.version AS version ${body} ORDER BY ${columns.map((column, i) => `${column} ${orders[i]?.direction === "desc" ? "DESC" : "ASC"}`).join(", ")}${limit}`,
		params: allParams
	};
}
function addFieldFilter(column, filter, add) {
	const value = filter.value;
	switch (filter.op) {
		case "==":
			add(`${column} = ?`, sortKey(value));
			return;
		case "!=":
			// "0" is the key of null. A document whose field is null does not match "!=", so null
			// is excluded beside the given value.
			if (value === null) add(`${column} <> ?`, "0");
			else add(`${column} <> ? AND ${column} <> ?`, sortKey(value), "0");
			return;
		case "in": {
			const keys = listKeys(value);
			add(`${column} IN (${marks(keys.length)})`, ...keys);
			return;
		}
		case "not-in": {
			const keys = listKeys(value);
			// A list that holds null matches no document at all, so an always false condition
			// takes its place.
			if (keys.includes("0")) add("0 = 1");
			else add(`${column} NOT IN (${marks(keys.length)}) AND ${column} <> ?`, ...keys, "0");
			return;
		}
		case "<":
		case "<=":
		case ">":
		case ">=": {
			// For monto > 5 the conditions are the key above that of 5, at least "2" and below
			// "3", so only numbers are compared with the number.
			const [low, high] = typeBounds(value);
			add(`${column} ${filter.op} ? AND ${column} >= ? AND ${column} < ?`, sortKey(value), low, high);
			return;
		}
		default: throw new Error(`Operador sin traducción: ${filter.op}`);
	}
}
function addIdFilter(filter, add) {
	const value = filter.value;
	switch (filter.op) {
		case "==":
			add("d.path = ?", value);
			return;
		case "!=":
			add("d.path <> ?", value);
			return;
		case "in":
		case "not-in": {
			const paths = value;
			add(`d.path ${filter.op === "in" ? "IN" : "NOT IN"} (${marks(paths.length)})`, ...paths);
			return;
		}
		case "<":
		case "<=":
		case ">":
		case ">=":
			// Ranges compare the sort path, which follows the order of the results; equality can
			// use the plain path.
			add(`d.sort_path ${filter.op} ?`, sortPathOf(splitPath(value)));
			return;
		default: throw new Error(`Operador sin traducción sobre el id: ${filter.op}`);
	}
}
function listKeys(value) {
	return value.map(sortKey);
}
function marks(count) {
	// Gives one placeholder per value: 3 becomes "?, ?, ?".
	return Array.from({ length: count }, () => "?").join(", ");
}
// src/core/cloud/embedded/embedded-cloud-store.ts
/** Conflicting blind writes are re-applied on the fresh document this many times. */
var MAX_COMMIT_ATTEMPTS = 5;
/**
* The document store over SQLite. Commits are single SQLite transactions whose statements check
* the version of every document they were computed from; a transaction that lost a race is
* re-run, a batch is re-applied on the documents as they now are.
*/
var EmbeddedCloudStore = class EmbeddedCloudStore {
	driver;
	clock;
	faults;
	/**
	 * The end of the chain of commits; each new one waits for it and then becomes the new end.
	 */
	commitQueue = Promise.resolve();
	constructor(driver, clock, faults) {
		this.driver = driver;
		this.clock = clock;
		this.faults = faults ?? new CloudFaults();
	}
	static async open(options) {
		await options.driver.exec(CLOUD_STORE_SCHEMA);
		return new EmbeddedCloudStore(options.driver, options.clock, options.faults);
	}
	doc(path) {
		return new EmbeddedDocumentReference(this, documentSegments(path));
	}
	collection(path) {
		return new EmbeddedCollectionReference(this, collectionSegments(path));
	}
	collectionGroup(collectionId) {
		if (typeof collectionId !== "string" || collectionId.length === 0 || collectionId.includes("/")) throw new CloudError("invalid-argument", `Id de grupo de colecciones no válido: "${collectionId}"`);
		return new EmbeddedQuery(this, {
			scope: {
				kind: "group",
				collectionId
			},
			filters: [],
			orders: []
		});
	}
	batch() {
		return new EmbeddedWriteBatch(this);
	}
	/**
	 * Runs update with a fresh transaction and commits what it wrote, starting again when a
	 * document it read has changed. update can therefore run up to maxAttempts times, and should
	 * have no effects beyond the transaction.
	 */
	async runTransaction(update, options = {}) {
		const maxAttempts = options.maxAttempts ?? 5;
		const timeoutMs = options.timeoutMs ?? 3e4;
		if (!Number.isInteger(maxAttempts) || maxAttempts < 1) throw new CloudError("invalid-argument", `maxAttempts debe ser un entero positivo (${maxAttempts})`);
		// The race below ends the wait but cannot stop the attempts. This flag does: it prevents a
		// new attempt or a late commit after the caller has been told that time is up.
		let expired = false;
		const attempts = async () => {
			for (let attempt = 1; attempt <= maxAttempts; attempt++) {
				if (expired) throw deadlineExceeded(timeoutMs);
				const transaction = new EmbeddedTransaction(this);
				try {
					const result = await update(transaction);
					// The check runs again once the commit holds the queue, because the time limit
					// may pass while it waits behind other commits.
					await this.commitWrites(transaction.writes, transaction.reads, () => {
						if (expired) throw deadlineExceeded(timeoutMs);
					});
					return result;
				} catch (error) {
					// Only a conflict is worth another try. Errors of the function itself and of
					// other kinds go straight to the caller.
					if (!isCloudError(error, "aborted")) throw error;
					debugLog(`🔁 Transacción en conflicto, intento ${attempt} de ${maxAttempts}`);
				}
			}
			throw new CloudError("aborted", `La transacción no se completó tras ${maxAttempts} intentos`);
		};
		let timer;
		const deadline = new Promise((_, reject) => {
			timer = this.clock.setTimeout(() => {
				expired = true;
				reject(deadlineExceeded(timeoutMs));
			}, timeoutMs);
		});
		try {
			return await Promise.race([attempts(), deadline]);
		} finally {
			// Clears the timer when the attempts finish first, so it does not stay pending on the
			// clock.
			if (timer !== void 0) this.clock.clearTimeout(timer);
		}
	}
	async getDocument(ref) {
		return new EmbeddedDocumentSnapshot(ref, (await this.readStored(ref.path))?.data);
	}
	/** A read that also gives the version, for transactions. */
	async readStored(path) {
		await this.faults.pass(this.clock, STORE_FAULT_CODES, [path]);
		return readDocument(this.driver, path);
	}
	async runQuery(spec) {
		return toQuerySnapshot((await this.queryRows(spec)).map((row) => new EmbeddedDocumentSnapshot(new EmbeddedDocumentReference(this, splitPath(row.path)), row.data)));
	}
	async countQuery(spec) {
		// A plain count would not show whether a denied document is among the matches. With denied
		// paths set, the rows are read so that each path is checked, and the call fails as the
		// query would.
		if (this.faults.hasDeniedPaths) return (await this.queryRows(spec)).length;
		checkServiceLimits(spec);
		await this.faults.pass(this.clock, STORE_FAULT_CODES, scopePaths(spec));
		const orders = effectiveOrders(spec);
		const compiled = compileQuery(spec, orders, cursorKeys(spec, orders), "count");
		const rows = await this.driver.query(compiled.sql, compiled.params);
		return Number(rows[0]?.n ?? 0);
	}
	commit(writes) {
		return this.commitWrites(writes, void 0, void 0);
	}
	async queryRows(spec) {
		checkServiceLimits(spec);
		await this.faults.pass(this.clock, STORE_FAULT_CODES, scopePaths(spec));
		const orders = effectiveOrders(spec);
		const compiled = compileQuery(spec, orders, cursorKeys(spec, orders), "documents");
		const stored = (await this.driver.query(compiled.sql, compiled.params)).map((row) => toStored(String(row.path), row.data, row.version));
		// Documents of a group query can lie anywhere, so their paths can only be checked once the
		// result is known.
		this.faults.checkPaths(STORE_FAULT_CODES, stored.map((document) => document.path));
		return stored;
	}
	/**
	* Commits writes in one SQLite transaction. `reads` are a transaction's reads: the writes build
	* on them, and any change to them since aborts the commit. `beforeWrite` runs once the commit
	* holds the store, the last moment to refuse it.
	*/
	async commitWrites(writes, reads, beforeWrite) {
		if (writes.length > 500) throw new CloudError("invalid-argument", `Se admiten hasta 500 escrituras por lote; se pidieron ${writes.length}`);
		// A transaction that only read still goes on, because its reads must be confirmed; a batch
		// without writes has nothing to do.
		if (writes.length === 0 && (reads === void 0 || reads.size === 0)) return;
		await this.faults.pass(this.clock, STORE_FAULT_CODES, writes.map((write) => write.path));
		await this.exclusive(async () => {
			beforeWrite?.();
			// The writes of a batch do not depend on what the caller saw, so they are applied
			// again to fresh documents, up to 5 attempts. In a transaction they were computed from
			// its reads, so a conflict goes back as "aborted" for the whole function to run again.
			for (let attempt = 1;; attempt++) try {
				await this.tryCommit(writes, reads);
				return;
			} catch (error) {
				if (!(error instanceof SqlExpectationError)) throw error;
				if (reads !== void 0 || attempt >= MAX_COMMIT_ATTEMPTS) throw new CloudError("aborted", "Un documento cambió durante la operación");
			}
		});
	}
	async tryCommit(writes, reads) {
		// Works out the final state of each document in memory and then sends one group of
		// statements per path, however many writes touch it. The versions checked are the ones
		// read here or by the transaction.
		const paths = [...new Set(writes.map((write) => write.path))];
		const current = await readDocuments(this.driver, paths.filter((path) => reads?.has(path) !== true));
		const base = new Map(paths.map((path) => [path, reads?.has(path) === true ? reads.get(path) : current.get(path)]));
		// Taken once, so each server timestamp in the commit has the same value, also the same as
		// the update time down to the millisecond.
		const commitTime = Timestamp.fromDate(this.clock.now());
		const state = /* @__PURE__ */ new Map();
		for (const write of writes) {
			// state holds null for a document deleted earlier in this commit, so has() is needed
			// to tell that from "not touched yet". Delete followed by update fails with
			// "not-found"; delete followed by set starts from an empty document.
			const before = state.has(write.path) ? state.get(write.path) : base.get(write.path)?.data;
			if (write.kind === "update" && (before === void 0 || before === null)) throw new CloudError("not-found", `No existe el documento "${write.path}"`);
			state.set(write.path, applyWrite(before ?? void 0, write, commitTime));
		}
		const statements = [BUMP_VERSION];
		// Documents that were read and also written are covered by the version check of their own
		// write. The others need this extra check, or a change to them would go unnoticed.
		for (const [path, read] of reads ?? []) if (!state.has(path)) statements.push(unchangedStatement(path, read));
		for (const path of paths) statements.push(...writeStatements(splitPath(path), base.get(path), state.get(path) ?? null, commitTime.toMillis()));
		await this.driver.batch(statements);
	}
	/** One commit at a time per store: commits of this process never race each other. */
	exclusive(work) {
		// The work runs after the previous commit whether that one succeeded or failed. The queue
		// keeps a version without the error, so one failure does not block later commits, while
		// the caller still receives it.
		const run = this.commitQueue.then(work, work);
		this.commitQueue = run.catch(() => void 0);
		return run;
	}
};
function scopePaths(spec) {
	// A group query has no single path to check beforehand; its documents are checked after they
	// are read.
	return spec.scope.kind === "collection" ? [spec.scope.path] : [];
}
function deadlineExceeded(timeoutMs) {
	return new CloudError("deadline-exceeded", `La transacción superó su límite de ${timeoutMs} ms`);
}
// src/core/cloud/embedded/embedded-file-storage.ts
var CLOUD_FILES_SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_files (
  path TEXT PRIMARY KEY,
  bytes BLOB NOT NULL,
  content_type TEXT,
  custom_metadata TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;
var FILE_FAULT_CODES = {
	unreachable: "retry-limit-exceeded",
	denied: "unauthorized"
};
var objectUrlMaker = {
	create: (bytes, contentType) => URL.createObjectURL(new Blob([bytes], contentType === null ? {} : { type: contentType })),
	revoke: (url) => URL.revokeObjectURL(url)
};
/**
* Files kept as blobs in the embedded database, so they survive a reload. A download URL is an
* object URL of the stored bytes, made once per path and version and revoked when the file changes.
*/
var EmbeddedFileStorage = class EmbeddedFileStorage {
	driver;
	clock;
	faults;
	urlMaker;
	/**
	 * One URL per file with the update time it was made for. Keeping it avoids a new object URL,
	 * and the memory behind it, on each request.
	 */
	urls = /* @__PURE__ */ new Map();
	constructor(driver, clock, faults, urlMaker) {
		this.driver = driver;
		this.clock = clock;
		this.faults = faults;
		this.urlMaker = urlMaker;
	}
	static async open(options) {
		await options.driver.exec(CLOUD_FILES_SCHEMA);
		return new EmbeddedFileStorage(options.driver, options.clock, options.faults ?? new CloudFaults(), options.urls ?? objectUrlMaker);
	}
	async upload(path, bytes, metadata = {}) {
		const key = filePath(path);
		await this.faults.pass(this.clock, FILE_FAULT_CODES, [key]);
		const now = this.clock.now().getTime();
		// Uploading over an existing file replaces content and metadata but leaves created_at out
		// of the update, so the file keeps its first creation time.
		await this.driver.run(`INSERT INTO cloud_files (path, bytes, content_type, custom_metadata, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET bytes = excluded.bytes, content_type = excluded.content_type,
         custom_metadata = excluded.custom_metadata, updated_at = excluded.updated_at`, [
			key,
			bytes,
			metadata.contentType ?? null,
			JSON.stringify(metadata.customMetadata ?? {}),
			now,
			now
		]);
		// The old URL still shows the old bytes, so it is revoked as soon as the new ones are
		// stored.
		this.forgetUrl(key);
		return this.metadataOf(key);
	}
	async getDownloadUrl(path) {
		const key = filePath(path);
		await this.faults.pass(this.clock, FILE_FAULT_CODES, [key]);
		const row = (await this.driver.query("SELECT bytes, content_type, updated_at FROM cloud_files WHERE path = ?", [key]))[0];
		if (row === void 0) throw notFound(key);
		const updatedAt = Number(row.updated_at);
		const known = this.urls.get(key);
		// The URL is reused while the stored update time is the same; a file changed by other
		// means gets a new one.
		if (known !== void 0 && known.updatedAt === updatedAt) return known.url;
		this.forgetUrl(key);
		const url = this.urlMaker.create(row.bytes, row.content_type === null ? null : String(row.content_type));
		this.urls.set(key, {
			url,
			updatedAt
		});
		return url;
	}
	async delete(path) {
		const key = filePath(path);
		await this.faults.pass(this.clock, FILE_FAULT_CODES, [key]);
		// The number of deleted rows tells whether the file was there, without a separate lookup.
		if ((await this.driver.run("DELETE FROM cloud_files WHERE path = ?", [key])).changes === 0) throw notFound(key);
		this.forgetUrl(key);
	}
	async metadataOf(key) {
		// SQLite measures the blob itself, so the content need not be loaded just to report its
		// size.
		const row = (await this.driver.query(`SELECT length(bytes) AS size, content_type, custom_metadata, created_at, updated_at
       FROM cloud_files WHERE path = ?`, [key]))[0];
		if (row === void 0) throw notFound(key);
		return {
			path: key,
			name: key.slice(key.lastIndexOf("/") + 1),
			size: Number(row.size),
			contentType: row.content_type === null ? null : String(row.content_type),
			customMetadata: JSON.parse(String(row.custom_metadata)),
			timeCreated: new Date(Number(row.created_at)).toISOString(),
			updated: new Date(Number(row.updated_at)).toISOString()
		};
	}
	forgetUrl(key) {
		const known = this.urls.get(key);
		if (known === void 0) return;
		this.urlMaker.revoke(known.url);
		this.urls.delete(key);
	}
};
/** One spelling per file: no empty segments, no leading or trailing slash. */
function filePath(path) {
	return splitPath(path).join("/");
}
function notFound(path) {
	return new CloudError("object-not-found", `No existe el archivo "${path}"`);
}
// src/core/cloud/embedded/create-embedded-cloud.ts
async function createEmbeddedCloud(options) {
	// The four services receive the same fault switches, so cutting the connection affects all of
	// them at once. They are opened one after another, each creating its own tables.
	const { driver, clock } = options;
	const faults = new CloudFaults();
	return {
		store: await EmbeddedCloudStore.open({
			driver,
			clock,
			faults
		}),
		auth: await EmbeddedCloudAuth.open({
			driver,
			clock,
			faults,
			scryptCost: options.scryptCost
		}),
		files: await EmbeddedFileStorage.open({
			driver,
			clock,
			faults,
			urls: options.fileUrls
		}),
		messaging: await EmbeddedCloudMessaging.open({
			driver,
			clock,
			faults
		}),
		faults,
		// The services own nothing to close but the driver they share, so after this none of them
		// can be used.
		close: () => driver.close()
	};
}
// src/core/cloud/network/wire-protocol.ts
var ROUTES = {
	storeGet: "/api/store/get",
	storeQuery: "/api/store/query",
	storeCount: "/api/store/count",
	storeCommit: "/api/store/commit",
	signUp: "/api/auth/sign-up",
	signIn: "/api/auth/sign-in",
	refresh: "/api/auth/refresh",
	createAccount: "/api/auth/accounts",
	reauthenticate: "/api/auth/reauthenticate",
	updatePassword: "/api/auth/password",
	updateDisplayName: "/api/auth/display-name",
	signOut: "/api/auth/sign-out",
	fileUpload: "/api/files/upload",
	fileUrl: "/api/files/url",
	fileDelete: "/api/files/delete",
	fileDownload: "/api/files/download",
	messagingToken: "/api/messaging/token",
	messagingSocket: "/api/messaging/socket"
};
// src/server/request-account.ts
/**
* Checks the ID token of every API call before its route runs. A call without one is made for
* nobody (the policy decides what that reaches); a forged, altered or expired token is refused
* with "unauthenticated", never taken for nobody.
*/
function checkTokensOnEveryCall(app, tokens) {
	app.decorateRequest("account", null);
	// Runs on each request before its body is read, so a bad token is refused without taking in
	// the data.
	app.addHook("onRequest", async (request) => {
		request.account = null;
		const header = request.headers.authorization;
		if (header === void 0) return;
		// A header that is present but not of the form "Bearer <token>" is an error; only a
		// missing header means a call without an account.
		const match = /^Bearer ([A-Za-z0-9_\-.]+)$/.exec(header);
		if (match === null) throw new CloudError("unauthenticated", "El token de sesión no es válido");
		request.account = await tokens.verifyIdToken(match[1]);
	});
}
/** The signed-in account of a call that needs one. */
function requireAccount(request, code = "no-current-user") {
	// The code decides the HTTP status: the default gives 401, and the "unauthorized" used by the
	// file routes gives 403.
	if (request.account === null) throw new CloudError(code, "Inicie sesión para continuar");
	return request.account;
}
// src/server/server-accounts.ts
var AUTH_FAULT_CODES = {
	unreachable: "network-request-failed",
	denied: "network-request-failed"
};
var MIN_PASSWORD_LENGTH = 6;
/**
* The accounts of the embedded auth, in its own tables and with its scrypt hashes, used by many
* devices at once: every operation names its account instead of keeping a signed-in one.
*/
var ServerAccounts = class ServerAccounts {
	options;
	cost;
	constructor(options, cost) {
		this.options = options;
		this.cost = cost;
	}
	static async open(options) {
		await options.driver.exec(CLOUD_AUTH_SCHEMA);
		return new ServerAccounts(options, options.scryptCost ?? DEFAULT_SCRYPT_COST);
	}
	async create(email, password) {
		// Cheap checks come before the hash, so an invalid email or a short password does not cost
		// the slow computation.
		const normalized = normalizeEmail(email);
		checkPasswordStrength(password);
		await this.pass();
		const passwordHash = await hashPassword(password, this.cost);
		const uid = generateAutoId() + generateAutoId().slice(0, 8);
		// As in the embedded auth, the insert itself decides whether the email is free: 0 changed
		// rows mean it was taken, also when two requests arrive together.
		if ((await this.options.driver.run(`INSERT INTO cloud_auth_accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`, [
			uid,
			normalized,
			passwordHash,
			this.options.clock.now().getTime()
		])).changes === 0) throw new CloudError("email-already-in-use", "Ya existe una cuenta con ese correo");
		return {
			uid,
			email: normalized,
			displayName: null
		};
	}
	/** The account whose password this is; "user-not-found" or "wrong-password" otherwise. */
	async verify(email, password) {
		const normalized = normalizeEmail(email);
		await this.pass();
		const account = await this.find("email", normalized);
		if (account === void 0) throw new CloudError("user-not-found", "No hay una cuenta con ese correo");
		// Throws on a wrong password, so the time of the last sign-in is written only after a
		// successful check.
		await this.checkPassword(account, password);
		await this.options.driver.run("UPDATE cloud_auth_accounts SET last_sign_in_at = ? WHERE uid = ?", [this.options.clock.now().getTime(), account.uid]);
		return publicPart(account);
	}
	async reauthenticate(uid, password) {
		const account = await this.require(uid);
		await this.checkPassword(account, password);
		return publicPart(account);
	}
	async get(uid) {
		return publicPart(await this.require(uid));
	}
	async setPassword(uid, newPassword) {
		checkPasswordStrength(newPassword);
		// The account is looked up first, so a missing one gives "user-not-found" instead of an
		// update that changes nothing.
		const account = await this.require(uid);
		const passwordHash = await hashPassword(newPassword, this.cost);
		await this.options.driver.run("UPDATE cloud_auth_accounts SET password_hash = ? WHERE uid = ?", [passwordHash, uid]);
		return publicPart(account);
	}
	async setDisplayName(uid, displayName) {
		await this.require(uid);
		await this.options.driver.run("UPDATE cloud_auth_accounts SET display_name = ? WHERE uid = ?", [String(displayName), uid]);
	}
	async checkPassword(account, password) {
		if (!await verifyPassword(String(password), account.passwordHash)) throw new CloudError("wrong-password", "La contraseña no es correcta");
	}
	/**
	 * The step shared by the operations on a known account: it passes the fault switches and then
	 * demands that the account still exists, since a token can outlive it.
	 */
	async require(uid) {
		await this.pass();
		const account = await this.find("uid", uid);
		if (account === void 0) throw new CloudError("user-not-found", "La cuenta ya no existe");
		return account;
	}
	pass() {
		return this.options.faults.pass(this.options.clock, AUTH_FAULT_CODES);
	}
	async find(by, value) {
		// The column name is part of the SQL text, and the callers in this class pass the fixed
		// names "email" and "uid". The value goes as a parameter.
		const row = (await this.options.driver.query(`SELECT uid, email, password_hash, display_name FROM cloud_auth_accounts WHERE ${by} = ?`, [value]))[0];
		if (row === void 0) return void 0;
		return {
			uid: String(row.uid),
			email: String(row.email),
			passwordHash: String(row.password_hash),
			displayName: row.display_name === null ? null : String(row.display_name)
		};
	}
};
function publicPart(account) {
	return {
		uid: account.uid,
		email: account.email,
		displayName: account.displayName
	};
}
/** The same loose check as the embedded auth: something, one "@", something. */
function normalizeEmail(email) {
	const normalized = typeof email === "string" ? email.trim().toLowerCase() : "";
	if (!/^[^\s@]+@[^\s@]+$/.test(normalized)) throw new CloudError("invalid-email", "El correo no tiene un formato válido");
	return normalized;
}
function checkPasswordStrength(password) {
	// Request data may be of any type, so the type is checked along with the length.
	if (typeof password !== "string" || password.length < MIN_PASSWORD_LENGTH) throw new CloudError("weak-password", `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`);
}
// src/server/token-service.ts
/** The server's signing key and the refresh tokens, in the same database file as the cloud. */
var SERVER_TOKENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS server_secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS server_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS server_refresh_tokens_by_uid ON server_refresh_tokens (uid);
`;
/**
 * In seconds, the unit JWT times use; the same number goes to the client as expiresIn.
 */
var ID_TOKEN_LIFETIME_S = 3600;
var ISSUER = "fintorra-server";
var AUDIENCE = "fintorra";
/**
* ID tokens are JWTs signed with the server's own key (HS256), valid one hour on the server's
* clock. Refresh tokens are random; only their SHA-256 is kept, so a copy of the database does
* not hand out sessions.
*/
var TokenService = class TokenService {
	driver;
	clock;
	key;
	constructor(driver, clock, key) {
		this.driver = driver;
		this.clock = clock;
		this.key = key;
	}
	static async open(driver, clock) {
		await driver.exec(SERVER_TOKENS_SCHEMA);
		// The key is created on the first start and left alone afterwards, so ID tokens issued
		// before a restart stay valid. The lines below read back whichever key is stored.
		await driver.run("INSERT OR IGNORE INTO server_secrets (name, value) VALUES ('id_token_key', ?)", [new Uint8Array(randomBytes(32))]);
		const rows = await driver.query("SELECT value FROM server_secrets WHERE name = 'id_token_key'");
		return new TokenService(driver, clock, new Uint8Array(rows[0]?.value));
	}
	async issueIdToken(account) {
		// Time comes from the injected clock here and in the check, so tests can let a token
		// expire by moving the clock.
		const now = Math.floor(this.clock.now().getTime() / 1e3);
		return new SignJWT({
			email: account.email,
			name: account.displayName
		}).setProtectedHeader({
			alg: "HS256",
			typ: "JWT"
		}).setSubject(account.uid).setIssuer(ISSUER).setAudience(AUDIENCE).setIssuedAt(now).setExpirationTime(now + ID_TOKEN_LIFETIME_S).setJti(randomBytes(12).toString("hex")).sign(this.key);
	}
	/** The account of a valid ID token; "unauthenticated" for a forged, altered or expired one. */
	async verifyIdToken(token) {
		try {
			// Issuer, audience and algorithm must all match. File links are signed with the same
			// key but for the audience "fintorra-files", so a link is not accepted as an ID token,
			// nor the other way round.
			const { payload } = await jwtVerify(token, this.key, {
				issuer: ISSUER,
				audience: AUDIENCE,
				algorithms: ["HS256"],
				currentDate: this.clock.now()
			});
			if (typeof payload.sub !== "string" || payload.sub === "") throw new Error("sin cuenta");
			return { uid: payload.sub };
		} catch (error) {
			// The reason is told apart only in the message, so the user knows to sign in again;
			// the code is the same in both cases.
			throw new CloudError("unauthenticated", error instanceof errors.JWTExpired ? "La sesión expiró; vuelva a iniciarla" : "El token de sesión no es válido");
		}
	}
	/** A signed link to a stored file, for a download without other credentials. */
	async signFileLink(path) {
		return new SignJWT({ kind: "file" }).setProtectedHeader({
			alg: "HS256",
			typ: "JWT"
		}).setSubject(path).setIssuer(ISSUER).setAudience(`${AUDIENCE}-files`).sign(this.key);
	}
	async verifyFileLink(token) {
		try {
			const { payload } = await jwtVerify(token, this.key, {
				issuer: ISSUER,
				audience: `${AUDIENCE}-files`,
				algorithms: ["HS256"]
			});
			if (typeof payload.sub !== "string") throw new Error("sin archivo");
			// The path comes from the signed text, so the download route can use it without asking
			// for an account.
			return payload.sub;
		} catch {
			throw new CloudError("unauthorized", "El enlace del archivo no es válido");
		}
	}
	async issueRefreshToken(uid) {
		// The token leaves the server once, in this answer. The table keeps its digest, and later
		// lookups compute the digest again.
		const token = randomBytes(32).toString("hex");
		await this.driver.run("INSERT INTO server_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)", [
			digest(token),
			uid,
			this.clock.now().getTime()
		]);
		return token;
	}
	async accountOfRefreshToken(token) {
		const uid = (await this.driver.query("SELECT uid FROM server_refresh_tokens WHERE token_hash = ?", [digest(String(token))]))[0]?.uid;
		if (typeof uid !== "string") throw new CloudError("unauthenticated", "La sesión ya no es válida; vuelva a iniciarla");
		return uid;
	}
	async revokeRefreshToken(token) {
		// Deleting an unknown token changes nothing, so signing out twice is not an error.
		await this.driver.run("DELETE FROM server_refresh_tokens WHERE token_hash = ?", [digest(String(token))]);
	}
	/**
	 * Ends all sessions of an account at their next refresh. ID tokens already issued are not
	 * looked up in a table and remain valid until they expire.
	 */
	async revokeAccount(uid) {
		await this.driver.run("DELETE FROM server_refresh_tokens WHERE uid = ?", [uid]);
	}
};
function digest(token) {
	return createHash("sha256").update(token).digest("hex");
}
// src/server/auth-routes.ts
function registerAuthRoutes(app, options) {
	const { accounts, tokens, throttle } = options;
	// Limits requests per network address on the routes that hash or check a password. It works
	// beside the throttle, which counts failures per account whatever the address.
	const rateLimit = {
		max: options.perAddress.max,
		timeWindow: options.perAddress.timeWindowMs,
		keyGenerator: (request) => request.ip
	};
	// Builds the answer of each route that gives a session. A refresh passes its token in and gets
	// the same one back; the other routes leave it out, and a new one is issued.
	const session = async (account, refreshToken) => ({
		user: account,
		idToken: await tokens.issueIdToken(account),
		expiresIn: ID_TOKEN_LIFETIME_S,
		refreshToken: refreshToken ?? await tokens.issueRefreshToken(account.uid)
	});
	app.post(ROUTES.signUp, { config: { rateLimit } }, async (request) => session(await accounts.create(request.body?.email, request.body?.password)));
	app.post(ROUTES.signIn, { config: { rateLimit } }, async (request) => {
		const email = normalizeEmail(request.body?.email);
		const account = await throttle.guard(email, () => accounts.verify(email, String(request.body?.password ?? "")));
		return session(account);
	});
	app.post(ROUTES.refresh, async (request) => {
		const refreshToken = String(request.body?.refreshToken ?? "");
		const uid = await tokens.accountOfRefreshToken(refreshToken);
		// The account is read again, so a refresh fails once it is gone, and the new ID token
		// carries its current name.
		return session(await accounts.get(uid), refreshToken);
	});
	app.post(ROUTES.signOut, async (request) => {
		await tokens.revokeRefreshToken(String(request.body?.refreshToken ?? ""));
		return {};
	});
	app.post(ROUTES.createAccount, async (request) => {
		// Adds an account on behalf of someone signed in. The answer holds just the user and no
		// tokens, so the caller's session stays in use.
		requireAccount(request);
		return { user: await accounts.create(request.body?.email, request.body?.password) };
	});
	app.post(ROUTES.reauthenticate, { config: { rateLimit } }, async (request) => {
		const { uid } = requireAccount(request);
		// Counted under the account id and not the email, so these failures are separate from
		// those of the sign-in.
		await throttle.guard(uid, () => accounts.reauthenticate(uid, String(request.body?.password ?? "")));
		return {};
	});
	app.post(ROUTES.updatePassword, async (request) => {
		const { uid } = requireAccount(request);
		const account = await accounts.setPassword(uid, request.body?.newPassword);
		// All earlier refresh tokens are revoked before the new session is made. In the other
		// order, the token just issued would be deleted with the rest.
		await tokens.revokeAccount(uid);
		return session(account);
	});
	app.post(ROUTES.updateDisplayName, async (request) => {
		const { uid } = requireAccount(request);
		await accounts.setDisplayName(uid, String(request.body?.displayName ?? ""));
		return {};
	});
}
// src/server/file-routes.ts
/** Files up to 10 MiB, in base64. */
var UPLOAD_BODY_LIMIT = 0xe00000;
/** Files for signed-in accounts; a download goes by a signed link, as a download URL must. */
function registerFileRoutes(app, options) {
	const { files, driver, tokens } = options;
	// Base64 turns 3 bytes into 4 characters, so a 10 MiB file takes about 13.3 MiB of text; the
	// 14 MiB limit leaves room for the other fields.
	app.post(ROUTES.fileUpload, { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
		requireAccount(request, "unauthorized");
		const body = request.body;
		if (typeof body?.bytes !== "string") throw new CloudError("invalid-argument", "Faltan los bytes del archivo");
		// Optional fields are left out when absent, so the storage applies its own defaults to
		// them.
		return files.upload(String(body.path), new Uint8Array(Buffer.from(body.bytes, "base64")), {
			...typeof body.contentType === "string" ? { contentType: body.contentType } : {},
			...body.customMetadata === void 0 ? {} : { customMetadata: body.customMetadata }
		});
	});
	app.post(ROUTES.fileUrl, async (request) => {
		requireAccount(request, "unauthorized");
		const path = splitPath(String(request.body?.path)).join("/");
		// Called only for its check: it throws "object-not-found" when the file does not exist, so
		// no link is signed for a missing file.
		await files.getDownloadUrl(path);
		return { url: `${ROUTES.fileDownload}?t=${await tokens.signFileLink(path)}` };
	});
	app.post(ROUTES.fileDelete, async (request) => {
		requireAccount(request, "unauthorized");
		await files.delete(String(request.body?.path));
		return {};
	});
	app.get(ROUTES.fileDownload, async (request, reply) => {
		const path = await tokens.verifyFileLink(String(request.query.t ?? ""));
		// Read straight from the table, because the storage service gives URLs and not the bytes.
		const row = (await driver.query("SELECT bytes, content_type FROM cloud_files WHERE path = ?", [path]))[0];
		if (row === void 0) throw new CloudError("object-not-found", "El archivo ya no existe");
		// The file's type was chosen by whoever uploaded it. The sandbox keeps an HTML file from
		// running scripts in the app's origin, and nosniff keeps the browser from guessing another
		// type.
		reply.header("content-security-policy", "sandbox");
		reply.header("x-content-type-options", "nosniff");
		reply.type(row.content_type === null ? "application/octet-stream" : String(row.content_type));
		return reply.send(Buffer.from(row.bytes));
	});
}
/** Download URLs are the server's signed links; the embedded storage only checks the file. */
var serverFileUrls = {
	// A fixed text stands in for an object URL, so the storage keeps no file content in memory on
	// the server.
	create: () => "server-link",
	revoke: () => void 0
};
// src/server/messaging-hub.ts
/**
* The devices connected for pushes. A device says who it is first (its device token, and an ID
* token when signed in); a message then reaches that device, or every device of an account.
*/
var MessagingHub = class {
	accountOf;
	connections = /* @__PURE__ */ new Set();
	constructor(accountOf) {
		this.accountOf = accountOf;
	}
	newDeviceToken() {
		return `server:${randomBytes(24).toString("hex")}`;
	}
	attach(socket) {
		// Until its hello arrives, the connection has neither a device token nor an account, so no
		// message is sent to it.
		const connection = { socket };
		this.connections.add(connection);
		socket.on("close", () => this.connections.delete(connection));
		socket.on("message", (data) => {
			this.hello(connection, data);
		});
	}
	/** Sends to the devices of an account; answers how many were reached. */
	deliverToAccount(uid, message) {
		return this.send((connection) => connection.uid === uid, message);
	}
	deliverToDevice(deviceToken, message) {
		return this.send((connection) => connection.deviceToken === deviceToken, message);
	}
	closeAll() {
		for (const connection of this.connections) connection.socket.close();
		this.connections.clear();
	}
	send(match, message) {
		// The message is turned into text once and the same text is sent to each matching device.
		const text = JSON.stringify({
			type: "message",
			message
		});
		let reached = 0;
		for (const connection of this.connections) {
			if (!match(connection)) continue;
			connection.socket.send(text);
			reached++;
		}
		return reached;
	}
	async hello(connection, data) {
		// Handles a message from the device. Text that is not JSON closes the connection; JSON of
		// another kind is ignored and the connection stays.
		let hello;
		try {
			hello = JSON.parse(String(data));
		} catch {
			connection.socket.close();
			return;
		}
		if (hello.type !== "hello" || typeof hello.deviceToken !== "string") return;
		// The device token is set before the ID token is checked, so the device can be reached by
		// its own token while the account is still being verified.
		connection.deviceToken = hello.deviceToken;
		if (typeof hello.idToken === "string") try {
			connection.uid = await this.accountOf(hello.idToken);
		} catch {
			// A device with a bad or expired ID token is cut off instead of staying connected
			// without an account.
			connection.socket.close();
		}
	}
};
// src/server/server-errors.ts
var STATUS = {
	"invalid-argument": 400,
	"failed-precondition": 400,
	"out-of-range": 400,
	unauthenticated: 401,
	"no-current-user": 401,
	"permission-denied": 403,
	unauthorized: 403,
	"not-found": 404,
	"object-not-found": 404,
	"already-exists": 409,
	aborted: 409,
	"resource-exhausted": 429,
	"too-many-requests": 429,
	unavailable: 503,
	"network-request-failed": 503,
	"retry-limit-exceeded": 503,
	"token-subscribe-failed": 503,
	"deadline-exceeded": 504
};
/**
* What a failed call answers. A cloud error keeps its code and its message (written for the
* user, holding no secret); anything else becomes "internal" without a detail, so no stack trace
* or stored value leaves the server.
*/
function errorReply(error) {
	if (error instanceof CloudError) return {
		status: STATUS[error.code] ?? 400,
		body: { error: {
			code: error.code,
			message: error.message
		} }
	};
	const fastifyCode = error?.code;
	const statusCode = error?.statusCode;
	if (fastifyCode === "FST_ERR_CTP_BODY_TOO_LARGE") return refused(413, "La petición es demasiado grande");
	// Errors raised by Fastify itself, such as a body that is not valid JSON, keep their status
	// but get a fixed message.
	if (typeof statusCode === "number" && statusCode >= 400 && statusCode < 500) return refused(statusCode, "La petición no es válida");
	return {
		status: 500,
		body: { error: {
			code: "internal",
			message: "Error interno del servidor"
		} },
		internal: error instanceof Error ? error.name : typeof error
	};
}
function refused(status, message) {
	return {
		status,
		body: { error: {
			code: "invalid-argument",
			message
		} }
	};
}
// src/server/sign-in-throttle.ts
var DEFAULT_ACCOUNT_THROTTLE = {
	failures: 5,
	windowMs: 9e5
};
/**
* Failed password checks per account. Past the limit every attempt on that account is refused
* with "too-many-requests" until the window has passed since the first failure, whoever tries
* and from wherever; a success clears the count.
*/
var SignInThrottle = class {
	clock;
	limits;
	/**
	 * Kept in memory, so a restart of the server clears the counts.
	 */
	failures = /* @__PURE__ */ new Map();
	constructor(clock, limits = DEFAULT_ACCOUNT_THROTTLE) {
		this.clock = clock;
		this.limits = limits;
	}
	check(key) {
		const entry = this.current(key);
		if (entry !== void 0 && entry.count >= this.limits.failures) throw new CloudError("too-many-requests", "Demasiados intentos fallidos; espere unos minutos e intente de nuevo");
	}
	/** Runs a password check for `key`, counting it when it fails on the password. */
	async guard(key, attempt) {
		// The check comes first, so a blocked account costs no password hash. With the default
		// limits, after five failures a sixth attempt is refused even with the right password.
		this.check(key);
		try {
			const result = await attempt();
			this.failures.delete(key);
			return result;
		} catch (error) {
			// Only a wrong password counts. An unknown account or an unreachable cloud says
			// nothing about guessing and leaves the count alone.
			if (error instanceof CloudError && error.code === "wrong-password") this.fail(key);
			throw error;
		}
	}
	fail(key) {
		const entry = this.current(key);
		// The window starts with the first failure and later ones do not extend it, so a blocked
		// account opens again 15 minutes after that first one by default.
		if (entry === void 0) this.failures.set(key, {
			count: 1,
			since: this.clock.now().getTime()
		});
		else entry.count++;
	}
	current(key) {
		const entry = this.failures.get(key);
		if (entry === void 0) return void 0;
		// An entry whose window has passed is removed when it is next looked at, and the count
		// starts over.
		if (this.clock.now().getTime() - entry.since >= this.limits.windowMs) {
			this.failures.delete(key);
			return;
		}
		return entry;
	}
};
// src/server/store-for-account.ts
/** Every account reaches the whole store: what the server does until a policy is bound. */
function unrestrictedStoreFor(store) {
	// The account is ignored; the function has this form so that a policy can later give each
	// account its own store.
	return () => store;
}
// src/core/cloud/network/wire-values.ts
/** A document named by its full path, where a query takes a reference. */
var WireReference = class {
	path;
	constructor(path) {
		this.path = path;
	}
};
var MARKER_KINDS = [
	"serverTimestamp",
	"increment",
	"arrayUnion",
	"arrayRemove",
	"delete"
];
/**
 * The stored form with two more tags: $r for a reference and $f, with its operand in $o, for a
 * marker. Stored documents never hold these, but requests do.
 */
function encodeWireValue(value) {
	if (value === null || typeof value === "boolean" || typeof value === "string") return value;
	if (typeof value === "number") return Number.isFinite(value) ? value : { $n: String(value) };
	if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
	if (value instanceof WireReference) return { $r: value.path };
	if (value instanceof FieldValue) {
		const operand = value.operand;
		if (operand === void 0) return { $f: value.kind };
		return {
			$f: value.kind,
			$o: typeof operand === "number" ? operand : operand.map((e) => encodeWireValue(e))
		};
	}
	if (Array.isArray(value)) return value.map(encodeWireValue);
	const map = value;
	const encoded = {};
	for (const [key, child] of Object.entries(map)) encoded[key] = encodeWireValue(child);
	return Object.keys(map).some((key) => key.startsWith("$")) ? { $m: encoded } : encoded;
}
function encodeWireMap(map) {
	return encodeWireValue(map);
}
/** The value back; anything malformed is refused with "invalid-argument". */
function decodeWireValue(json) {
	if (json === null || typeof json === "boolean" || typeof json === "string") return json;
	if (typeof json === "number") return json;
	if (Array.isArray(json)) return json.map(decodeWireValue);
	// This input comes from the network, so each tagged form is checked before use, and a failure
	// gives "invalid-argument" rather than an internal error.
	if (!isPlainObject(json)) throw malformed$1();
	if ("$t" in json) {
		const pair = json.$t;
		if (!Array.isArray(pair) || pair.length !== 2) throw malformed$1();
		try {
			// The constructor refuses fractions and values out of range; that error is turned into
			// the same answer as any other malformed value.
			return new Timestamp(Number(pair[0]), Number(pair[1]));
		} catch {
			throw malformed$1();
		}
	}
	if ("$n" in json) {
		// Only these three texts are accepted, because Number would turn any unknown word into NaN
		// without complaint.
		if (![
			"NaN",
			"Infinity",
			"-Infinity"
		].includes(String(json.$n))) throw malformed$1();
		return Number(json.$n);
	}
	if ("$r" in json) {
		if (typeof json.$r !== "string") throw malformed$1();
		return new WireReference(json.$r);
	}
	if ("$f" in json) return decodeMarker(json.$f, json.$o);
	const source = "$m" in json ? json.$m : json;
	if (!isPlainObject(source)) throw malformed$1();
	const decoded = {};
	for (const [key, child] of Object.entries(source)) decoded[key] = decodeWireValue(child);
	return decoded;
}
/** A document's fields (or written data) back: a map at the top. */
function decodeWireMap(json) {
	const value = decodeWireValue(json);
	if (!isPlainObject(value)) throw malformed$1();
	return value;
}
function decodeMarker(kind, operand) {
	// The kind must be a known one, since it decides how the store changes the field at commit.
	if (!MARKER_KINDS.includes(kind)) throw malformed$1();
	const markerKind = kind;
	if (markerKind === "increment") {
		if (typeof operand !== "number") throw malformed$1();
		return FieldValue.create(markerKind, operand);
	}
	if (markerKind === "arrayUnion" || markerKind === "arrayRemove") {
		if (!Array.isArray(operand)) throw malformed$1();
		return FieldValue.create(markerKind, operand.map(decodeWireValue));
	}
	return FieldValue.create(markerKind);
}
function malformed$1() {
	return new CloudError("invalid-argument", "Valor mal formado en la petición");
}
/** A document's version as the network cloud sees it: a digest of its stored form. */
function versionOf(snapshot) {
	// Depends on the content alone: a document changed and then changed back has its old version
	// again. A missing document has null.
	const data = snapshot.data();
	if (data === void 0) return null;
	return createHash("sha256").update(encodeDocument(data)).digest("base64url");
}
async function getDocument(store, path) {
	// A missing document is not an error: the answer has null for both data and version, and the
	// client can send that null back as a read to confirm.
	const snapshot = await store.doc(text(path, "path")).get();
	const data = snapshot.data();
	return {
		data: data === void 0 ? null : encodeWireMap(data),
		version: versionOf(snapshot)
	};
}
async function runQuery(store, wire) {
	return { docs: (await buildQuery(store, wire).get()).docs.map((doc) => ({
		path: doc.ref.path,
		data: encodeWireMap(doc.data())
	})) };
}
function countQuery(store, wire) {
	return buildQuery(store, wire).count();
}
/** Raised inside the server's transaction when a document changed since the client read it. */
var StaleRead = class extends Error {};
/**
* Applies a batch, or a transaction's writes when every document it read still has the version
* the client saw. The checks and the writes are one transaction of the store; a document that
* changed answers "aborted", and the client runs its function again.
*/
async function commit(store, request) {
	const writes = list(request.writes, "writes");
	// Missing reads mean a plain batch. An empty list of reads is still a transaction, one that
	// simply has nothing to compare.
	if (request.reads === void 0) {
		const batch = store.batch();
		for (const write of writes) addWrite(store, batch, write);
		await batch.commit();
		return;
	}
	const reads = list(request.reads, "reads");
	try {
		await store.runTransaction(async (transaction) => {
			// Reading through the transaction also registers each document, so a change between
			// this comparison and the commit is caught by the store. StaleRead is not a
			// CloudError, so runTransaction does not repeat the work: the client's versions would
			// still be old.
			for (const read of reads) if (versionOf(await transaction.get(store.doc(text(read.path, "path")))) !== (read.version ?? null)) throw new StaleRead();
			for (const write of writes) addWrite(store, transaction, write);
		});
	} catch (error) {
		if (error instanceof StaleRead) throw new CloudError("aborted", "Un documento cambió durante la transacción");
		throw error;
	}
}
/**
 * Batches and transactions have the same three methods, so one function serves both.
 */
function addWrite(store, target, write) {
	const ref = store.doc(text(write.path, "path"));
	switch (write.kind) {
		case "set":
			target.set(ref, writeData(write.data), { merge: write.merge === true });
			return;
		case "update":
			target.update(ref, writeData(write.data));
			return;
		case "delete":
			target.delete(ref);
			return;
		default: throw malformed("tipo de escritura");
	}
}
function writeData(json) {
	// Measured in bytes of the JSON text and not in characters, so accented letters count as the
	// two bytes they take.
	if (Buffer.byteLength(JSON.stringify(json ?? null)) > 1048576) throw new CloudError("invalid-argument", "Un documento no puede superar 1 MiB");
	return decodeWireMap(json);
}
function buildQuery(store, wire) {
	if (!isPlainObject(wire)) throw malformed("consulta");
	const query = wire;
	const scope = query.scope;
	// Anything that is not a group is treated as a collection, and a missing path is then refused
	// as malformed.
	let built = scope?.kind === "group" ? store.collectionGroup(text(scope.collectionId, "collectionId")) : store.collection(text(scope?.path, "path"));
	// The order of the steps matters: the store refuses an orderBy after a cursor, and cursor
	// values are counted against the orders already added.
	for (const filter of list(query.filters, "filters")) built = built.where(fieldRef(filter.field), filter.op, queryArgument(store, filter.value));
	for (const order of list(query.orders, "orders")) built = built.orderBy(fieldRef(order.field), order.direction);
	if (query.limit !== void 0) built = built.limit(query.limit);
	if (query.startAfter !== void 0) built = built.startAfter(...list(query.startAfter, "startAfter").map((value) => queryArgument(store, value)));
	return built;
}
/** A query value: references become documents of this store. */
function queryArgument(store, json) {
	const toArgument = (value) => {
		// References are bound to the store of this account, since the embedded query uses their
		// path, and lists are gone through because "in" takes several of them.
		if (value instanceof WireReference) return store.doc(value.path);
		if (Array.isArray(value)) return value.map(toArgument);
		return value;
	};
	return toArgument(decodeWireValue(json));
}
function fieldRef(field) {
	// null stands for the document id, as the documentId marker has no form in JSON.
	if (field === null) return documentId();
	return text(field, "field");
}
function text(value, what) {
	if (typeof value !== "string") throw malformed(what);
	return value;
}
function list(value, what) {
	// A missing list is read as an empty one, so a simple query can leave out its filters and
	// orders.
	if (value === void 0) return [];
	if (!Array.isArray(value)) throw malformed(what);
	return value;
}
function malformed(what) {
	return new CloudError("invalid-argument", `Petición mal formada (${what})`);
}
// src/server/store-routes.ts
/** Batches of 500 writes fit; the service itself takes requests up to 10 MiB. */
var COMMIT_BODY_LIMIT = 0xb00000;
/** The document store: every call on the store the seam gives for the call's account. */
function registerStoreRoutes(app, storeFor) {
	// The store is asked for again on each call with the account of that request, so nothing is
	// carried over from one account to another.
	app.post(ROUTES.storeGet, async (request) => getDocument(storeFor(request.account), request.body?.path));
	app.post(ROUTES.storeQuery, async (request) => runQuery(storeFor(request.account), request.body?.query));
	app.post(ROUTES.storeCount, async (request) => ({ count: await countQuery(storeFor(request.account), request.body?.query) }));
	app.post(ROUTES.storeCommit, { bodyLimit: COMMIT_BODY_LIMIT }, async (request) => {
		// A call without a body becomes a commit with no writes, which changes nothing.
		await commit(storeFor(request.account), request.body ?? { writes: [] });
		return {};
	});
}
// src/server/create-server.ts
var DEFAULT_BODY_LIMIT = 262144;
/** The Fintorra server: the built app and the embedded cloud of every device, on one port. */
async function createFintorraServer(options) {
	const { driver, clock } = options;
	const log = options.log ?? ((line) => console.log(line));
	const cloud = await createEmbeddedCloud({
		driver,
		clock,
		fileUrls: serverFileUrls,
		...options.scryptCost === void 0 ? {} : { scryptCost: options.scryptCost }
	});
	const tokens = await TokenService.open(driver, clock);
	const accounts = await ServerAccounts.open({
		driver,
		clock,
		faults: cloud.faults,
		...options.scryptCost === void 0 ? {} : { scryptCost: options.scryptCost }
	});
	// The hub gets a function instead of the token service, so it verifies devices without knowing
	// how tokens work.
	const hub = new MessagingHub(async (idToken) => (await tokens.verifyIdToken(idToken)).uid);
	// Two steps: the option receives the cloud once and returns the function that picks a store
	// per account. Without the option each account gets the same store.
	const storeFor = (options.storeFor ?? ((embedded) => unrestrictedStoreFor(embedded.store)))(cloud);
	// With trustProxy off, the request address is that of the connection itself. A forwarding
	// header cannot change it, and the limit per address relies on that.
	const app = Fastify({
		logger: false,
		bodyLimit: DEFAULT_BODY_LIMIT,
		trustProxy: false
	});
	app.setErrorHandler((error, request, reply) => {
		const answer = errorReply(error);
		// The log names the route pattern and not the requested URL, so tokens in a query string,
		// such as those of file links, do not reach it.
		if (answer.internal !== void 0) log(`Error interno en ${request.method} ${request.routeOptions.url ?? ""}: ${answer.internal}`);
		return reply.status(answer.status).send(answer.body);
	});
	const origins = new Set(options.allowedOrigins ?? []);
	// A request without an origin, or from one not listed, gets no permission header. With the
	// default empty list, browsers can read the answers only from the server's own origin.
	await app.register(cors, { origin: (origin, callback) => callback(null, origin !== void 0 && origins.has(origin)) });
	// Limits apply only to routes that ask for them in their config. The plugin is registered
	// before those routes, because it looks at each one as it is added.
	await app.register(rateLimit, {
		global: false,
		// Built as a CloudError so that the error handler answers in the same form as for any
		// other failure.
		errorResponseBuilder: () => Object.assign(new CloudError("too-many-requests", "Demasiados intentos; espere un momento e intente de nuevo"), { statusCode: 429 })
	});
	await app.register(websocket);
	checkTokensOnEveryCall(app, tokens);
	registerAuthRoutes(app, {
		accounts,
		tokens,
		throttle: new SignInThrottle(clock, options.accountThrottle),
		perAddress: options.signInPerAddress ?? {
			max: 30,
			timeWindowMs: 6e4
		}
	});
	registerStoreRoutes(app, storeFor);
	registerFileRoutes(app, {
		files: cloud.files,
		driver,
		tokens
	});
	// The token is only a name for the device; it is linked to a connection once the device says
	// hello on the socket.
	app.post(ROUTES.messagingToken, async () => ({ token: hub.newDeviceToken() }));
	app.get(ROUTES.messagingSocket, { websocket: true }, (socket) => hub.attach(socket));
	// Without an app directory the server offers just the API.
	if (options.appDir !== void 0) await app.register(fastifyStatic, {
		root: options.appDir,
		index: "index.html"
	});
	app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorReply(new CloudError("not-found", "No existe esa dirección")).body));
	return {
		app,
		cloud,
		hub,
		listen: async (host, port) => {
			await app.listen({
				host,
				port
			});
			// With port 0 the system picks a free port, so the real one is read back after
			// listening. IPv6 hosts are put in brackets, as a URL needs: "::1" becomes "[::1]".
			const address = app.server.address();
			const bound = typeof address === "object" && address !== null ? address.port : port;
			return `http://${host.includes(":") ? `[${host}]` : host}:${bound}`;
		},
		// The sockets close first, since open ones could hold up the HTTP server. The database
		// closes last, because requests still being answered need it.
		close: async () => {
			hub.closeAll();
			await app.close();
			await cloud.close();
		}
	};
}
// src/server/server-settings.ts
var DATABASE_FILE = "fintorra-cloud.db";
/** The settings in FINTORRA_* environment variables, with defaults for one computer. */
function serverSettingsFromEnv(env, cwd) {
	// Blank values count as unset, so an empty line in an environment file gives the default.
	const text = (key, fallback) => {
		const value = env[key]?.trim();
		return value === void 0 || value === "" ? fallback : value;
	};
	const port = Number(text("FINTORRA_PORT", "4173"));
	// Number turns "80a" into NaN, which fails here with a clear message instead of later when
	// listening. 0 is allowed and leaves the choice to the system.
	if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`FINTORRA_PORT no es un puerto válido: ${env.FINTORRA_PORT}`);
	return {
		host: text("FINTORRA_HOST", "127.0.0.1"),
		port,
		dataDir: resolve(cwd, text("FINTORRA_DATA_DIR", "data")),
		appDir: resolve(cwd, text("FINTORRA_APP_DIR", "dist")),
		allowedOrigins: text("FINTORRA_ALLOWED_ORIGINS", "").split(",").map((origin) => origin.trim()).filter((origin) => origin !== "")
	};
}
// src/server/main.ts
async function main() {
	const settings = serverSettingsFromEnv(process.env, process.cwd());
	// 448 is 0o700: on systems with file modes, only the owner can enter a newly created
	// directory, which holds the accounts and the signing key. An existing one is accepted as it
	// is.
	mkdirSync(settings.dataDir, {
		recursive: true,
		mode: 448
	});
	// The write-ahead log lets readers go on while a write is under way, and the timeout makes a
	// locked database wait up to 5 seconds before it fails.
	const server = await createFintorraServer({
		driver: new NodeSqlDriver({
			filename: join(settings.dataDir, DATABASE_FILE),
			pragmas: ["PRAGMA journal_mode = WAL", "PRAGMA busy_timeout = 5000"]
		}),
		clock: systemClock,
		appDir: settings.appDir,
		allowedOrigins: settings.allowedOrigins
	});
	const url = await server.listen(settings.host, settings.port);
	console.log(`Fintorra escuchando en ${url} (datos en ${settings.dataDir})`);
	// Closes the server in order before leaving, so the database is shut properly; the exit code
	// is 1 when that fails. Each signal is handled once, so repeating it ends the process at once.
	const stop = () => {
		server.close().then(() => process.exit(0), () => process.exit(1));
	};
	process.once("SIGINT", stop);
	process.once("SIGTERM", stop);
}
// A failed start prints only the message and exits with 1, so whoever started the process can see
// that it did not come up.
main().catch((error) => {
	console.error(`Fintorra no pudo arrancar: ${error instanceof Error ? error.message : String(error)}`);
	process.exit(1);
});
export {};
