/*
 * Registers the vitest cases that a sign-in backend has to pass once somebody is signed in: token
 * lifetime, re-authentication, password and name changes and, where `faults` is set, a lost
 * connection. The cases reach the backend through the `harness` getter while they run, and move
 * its clock instead of waiting. They reuse the same e-mail, so each needs a backend without the
 * accounts of the case before.
 */
import { describe, expect, it } from 'vitest';
import type { CloudFaults } from '../embedded/cloud-faults';
import type { AuthHarness } from './store-harness';

/** Tokens, re-authentication, passwords and names of the signed-in account. */
export function describeSessionContract(harness: () => AuthHarness, faults: boolean): void {
  // A function, so the harness is asked for inside the running test and not while the cases are
  // being registered.
  const auth = () => harness().auth;
  describe('sessions', () => {
    it('keeps one ID token for an hour, then issues another; a forced refresh gives a new one', async () => {
      await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
      const first = await auth().getIdToken();
      expect(first.length).toBeGreaterThanOrEqual(32);
      await harness().clock.advance(59 * 60 * 1000);
      expect(await auth().getIdToken()).toBe(first);
      // 59 + 1 minutes make exactly one hour, and at that instant the old token must no longer be
      // given out.
      await harness().clock.advance(60 * 1000);
      const second = await auth().getIdToken();
      expect(second).not.toBe(first);
      expect(await auth().getIdToken(true)).not.toBe(second);
    });

    it('answers "no-current-user" when nobody is signed in', async () => {
      await expect(auth().getIdToken()).rejects.toMatchObject({ code: 'no-current-user' });
      await expect(auth().reauthenticate('x')).rejects.toMatchObject({ code: 'no-current-user' });
      await expect(auth().updatePassword('secreto1', 'nueva-clave')).rejects.toMatchObject({
        code: 'no-current-user',
      });
    });

    it('re-authenticates the signed-in account with its password only', async () => {
      await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
      await expect(auth().reauthenticate('secreto1')).resolves.toBeUndefined();
      // Differs from the real password by one capital, so the comparison has to respect case.
      await expect(auth().reauthenticate('Secreto1')).rejects.toMatchObject({
        code: 'wrong-password',
      });
      // A failed re-authentication leaves the session open.
      expect(auth().currentUser?.email).toBe('ana@negocio.do');
    });

    it('changes the password: the old one stops working, a weak one is refused', async () => {
      await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
      // The current password is right here, so the refusal can come only from the five-character
      // new one.
      await expect(auth().updatePassword('secreto1', 'corta')).rejects.toMatchObject({
        code: 'weak-password',
      });
      // Succeeds with the old password, which shows that the refused change above left it in
      // place.
      await auth().updatePassword('secreto1', 'nueva-clave');
      await auth().signOut();
      await expect(
        auth().signInWithEmailAndPassword('ana@negocio.do', 'secreto1'),
      ).rejects.toMatchObject({
        code: 'invalid-credential',
      });
      await expect(
        auth().signInWithEmailAndPassword('ana@negocio.do', 'nueva-clave'),
      ).resolves.toMatchObject({
        email: 'ana@negocio.do',
      });
    });

    it('keeps the password when the current one given is wrong', async () => {
      await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
      await expect(auth().updatePassword('Secreto1', 'nueva-clave')).rejects.toMatchObject({
        code: 'wrong-password',
      });
      await auth().signOut();
      // Tries both passwords: the new one must not have been stored, and the old one must still
      // open the account.
      await expect(
        auth().signInWithEmailAndPassword('ana@negocio.do', 'nueva-clave'),
      ).rejects.toMatchObject({ code: 'invalid-credential' });
      await expect(
        auth().signInWithEmailAndPassword('ana@negocio.do', 'secreto1'),
      ).resolves.toMatchObject({ email: 'ana@negocio.do' });
    });

    it('sets the display name of the account', async () => {
      await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
      await auth().updateDisplayName('ana.perez');
      expect(auth().currentUser?.displayName).toBe('ana.perez');
      // Signing in afresh shows that the name is kept with the account and not just in the open
      // session.
      await auth().signOut();
      expect(
        (await auth().signInWithEmailAndPassword('ana@negocio.do', 'secreto1')).displayName,
      ).toBe('ana.perez');
    });

    it.runIf(faults)(
      'fails with "network-request-failed" while the cloud is unreachable',
      async () => {
        // `faults` is optional in the harness; the cast relies on the caller passing the flag only
        // for a backend that has the switches.
        const switches = harness().faults as CloudFaults;
        await auth().createUserWithEmailAndPassword('ana@negocio.do', 'secreto1');
        switches.setUnreachable(true);
        await expect(
          auth().signInWithEmailAndPassword('ana@negocio.do', 'secreto1'),
        ).rejects.toMatchObject({
          code: 'network-request-failed',
        });
        await expect(
          auth().createUserWithEmailAndPassword('luis@negocio.do', 'secreto1'),
        ).rejects.toMatchObject({
          code: 'network-request-failed',
        });
        switches.setUnreachable(false);
        // The same e-mail as in the refused attempt: had that one left an account behind, this
        // would fail with "email-already-in-use".
        await expect(
          auth().createUserWithEmailAndPassword('luis@negocio.do', 'secreto1'),
        ).resolves.toMatchObject({
          email: 'luis@negocio.do',
        });
      },
    );
  });
}
