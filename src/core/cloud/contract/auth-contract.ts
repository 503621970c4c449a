/*
 * Runs the sign-in contract against whichever backend `makeAuth` opens, so that different backends
 * can be held to the same behaviour. The entry function sets up the harness and passes its getter
 * to the account cases here and to the session cases of the neighbouring module. The account cases
 * cover who is signed in after each call, how e-mails are normalised and which code each refusal
 * carries. They start with nobody signed in and create the accounts they need themselves.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN } from '../../services/user-names';
import type { CloudAuth } from '../cloud-auth';
import type { CloudErrorCode } from '../cloud-error';
import { describeSessionContract } from './auth-contract-session';
import { type AuthHarness, freshHarnessPerTest } from './store-harness';

/** `faults`: the backend can be switched off (its harness then has `faults`). */
export function describeAuthContract(
  name: string,
  makeAuth: () => Promise<AuthHarness>,
  { faults }: { faults: boolean },
): void {
  describe(`${name}: sign-in accounts`, () => {
    // Waits for the initial sign-in state before a test gets the harness, since the first case
    // reads `currentUser` straight away.
    const harness = freshHarnessPerTest(async () => {
      const opened = await makeAuth();
      await opened.auth.authStateReady();
      return opened;
    });
    describeAccountContract(harness);
    describeSessionContract(harness, faults);
  });
}

/** Accounts created, for oneself and for others, and the refusals of bad ones. */
export function describeAccountContract(harness: () => AuthHarness): void {
  const auth = () => harness().auth;
  describe('accounts', () => {
    it('creates an account signed in, signs out and signs in again to the same account', async () => {
      expect(auth().currentUser).toBeNull();
      // Blanks around the e-mail and its capitals are dropped before it is stored; the later
      // sign-in with other capitals must therefore find the same uid.
      const created = await auth().createUserWithEmailAndPassword('  Ana@Negocio.do ', 'secreto1');
      expect(created.email).toBe('ana@negocio.do');
      expect(auth().currentUser?.uid).toBe(created.uid);

      await auth().signOut();
      expect(auth().currentUser).toBeNull();

      const again = await auth().signInWithEmailAndPassword('ANA@negocio.do', 'secreto1');
      expect(again.uid).toBe(created.uid);
    });

    it('creates an account for someone else without changing who is signed in', async () => {
      const admin = await auth().createUserWithEmailAndPassword('admin@negocio.do', 'secreto1');
      // Unlike createUserWithEmailAndPassword, which signs the new account in, this must leave the
      // administrator's session as it was.
      const cobrador = await auth().createAccount('cobrador@negocio.do', 'clave-propia');
      expect(cobrador.uid).not.toBe(admin.uid);
      expect(auth().currentUser?.uid).toBe(admin.uid);
      await expect(auth().createAccount('cobrador@negocio.do', 'otra-clave')).rejects.toMatchObject(
        {
          code: 'email-already-in-use',
        },
      );

      await auth().signOut();
      // Signs in as the new account to show that it really exists with the password given for it.
      expect(
        (await auth().signInWithEmailAndPassword('cobrador@negocio.do', 'clave-propia')).uid,
      ).toBe(cobrador.uid);
    });

    // The second spelling adds a leading blank and an upper-case domain, so the refusal has to
    // look at the normalised address, not at the text as typed.
    it.each([
      `rosa@${DEFAULT_INTERNAL_EMAIL_DOMAIN}`,
      ` Rosa@${DEFAULT_INTERNAL_EMAIL_DOMAIN.toUpperCase()}`,
    ])(
      'refuses the public sign-up of the internal e-mail %j, which only an account creation makes',
      async (email) => {
        await expect(
          auth().createUserWithEmailAndPassword(email, 'secreto1'),
        ).rejects.toMatchObject({
          code: 'invalid-email',
          message: '[invalid-email] Ese correo no se puede usar para registrarse',
        });
        expect(auth().currentUser).toBeNull();

        // The same address is accepted through createAccount, here with an administrator signed
        // in, and both spellings end up as one lower-case e-mail.
        await auth().createUserWithEmailAndPassword('admin@negocio.do', 'secreto1');
        const made = await auth().createAccount(email, 'secreto1');
        expect(made.email).toBe(`rosa@${DEFAULT_INTERNAL_EMAIL_DOMAIN}`);
      },
    );

    it("checks another account's password without changing who is signed in", async () => {
      const admin = await auth().createUserWithEmailAndPassword('admin@negocio.do', 'secreto1');
      const cobrador = await auth().createAccount('cobrador@negocio.do', 'clave-propia');
      expect((await auth().verifyAccount('Cobrador@negocio.do', 'clave-propia')).uid).toBe(
        cobrador.uid,
      );
      // A wrong password is refused with the code that sign-in uses, and the check below expects
      // the session to survive the failure too.
      await expect(auth().verifyAccount('cobrador@negocio.do', 'otra-clave')).rejects.toMatchObject(
        {
          code: 'invalid-credential',
        },
      );
      expect(auth().currentUser?.uid).toBe(admin.uid);
    });

    // Each row breaks one rule and leaves the rest valid: "12345" is one character short, for
    // example. The calls are functions because the table is built before any backend is open.
    it.each<[string, (auth: CloudAuth) => Promise<unknown>, CloudErrorCode]>([
      [
        'an e-mail already in use',
        (a) => a.createUserWithEmailAndPassword('ana@negocio.do', 'otra-clave'),
        'email-already-in-use',
      ],
      [
        'a password under 6 characters',
        (a) => a.createUserWithEmailAndPassword('luis@negocio.do', '12345'),
        'weak-password',
      ],
      [
        'an e-mail without "@"',
        (a) => a.createUserWithEmailAndPassword('luis.negocio.do', 'secreto1'),
        'invalid-email',
      ],
      [
        'an unknown account',
        (a) => a.signInWithEmailAndPassword('nadie@negocio.do', 'secreto1'),
        'invalid-credential',
      ],
      [
        'a wrong password',
        (a) => a.signInWithEmailAndPassword('ana@negocio.do', 'secreto2'),
        'invalid-credential',
      ],
      [
        'a malformed e-mail at sign-in',
        (a) => a.signInWithEmailAndPassword('ana', 'secreto1'),
        'invalid-email',
      ],
    ])('refuses %s with its code', async (_title, call, code) => {
      // The rows for the e-mail in use and for the wrong password need this account to exist.
      // Signing out afterwards makes the final null check show that the refused call signed nobody
      // in.
      await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
      await auth().signOut();
      await expect(call(auth())).rejects.toMatchObject({ code });
      expect(auth().currentUser).toBeNull();
    });

    it('answers an unknown e-mail and a wrong password in the same words', async () => {
      await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
      // Turns either outcome into text so that the four answers can be compared; an accepted call
      // becomes "aceptado" instead of ending the test.
      const refusal = (call: Promise<unknown>) =>
        call.then(
          () => 'aceptado',
          (error: unknown) => (error instanceof Error ? error.message : String(error)),
        );
      const unknown = await refusal(
        auth().signInWithEmailAndPassword('nadie@negocio.do', 'x-1234'),
      );
      // Equal wording keeps the answer from telling whether an e-mail has an account, at sign-in
      // as well as in verifyAccount.
      expect(await refusal(auth().signInWithEmailAndPassword('ana@negocio.do', 'x-1234'))).toBe(
        unknown,
      );
      expect(await refusal(auth().verifyAccount('nadie@negocio.do', 'x-1234'))).toBe(unknown);
      expect(await refusal(auth().verifyAccount('ana@negocio.do', 'x-1234'))).toBe(unknown);
      // Without this, four calls that were all accepted would also give equal texts and pass.
      expect(unknown).toContain('invalid-credential');
    });
  });
}
