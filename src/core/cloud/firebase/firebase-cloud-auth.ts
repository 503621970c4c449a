/*
 * Adapts Firebase Authentication to the app's sign-in interface, reducing SDK users to plain id,
 * email and display name records. Session methods work on the main Auth, while creating or
 * verifying another account uses the provisioning Auth and signs out of it afterwards. Operations
 * that need a session go through one lookup that throws when nobody is signed in.
 */
import {
  type Auth,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
  updatePassword,
  updateProfile,
} from 'firebase/auth';
import type { CloudAuth, CloudUser } from '../cloud-auth';
import { CloudError } from '../cloud-error';
import { guard } from './firebase-values';

/** Sign-in accounts over Firebase Authentication, 1:1. */
export class FirebaseCloudAuth implements CloudAuth {
  /**
   * `provisioning` is the same project under a second app: accounts made there don't replace the
   * session of the main one.
   */
  constructor(
    private readonly auth: Auth,
    private readonly provisioning: () => Auth,
  ) {}

  /**
   * Null can also mean that the saved session is still being restored; authStateReady resolves
   * once that first check is over.
   */
  get currentUser(): CloudUser | null {
    const user = this.auth.currentUser;
    return user === null ? null : toCloudUser(user);
  }

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return guard(async () =>
      toCloudUser((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  createAccount(email: string, password: string): Promise<CloudUser> {
    return guard(async () => {
      // Resolved at call time, so the second app does not exist until an account is first created
      // or verified.
      const auth = this.provisioning();
      const created = toCloudUser(
        (await createUserWithEmailAndPassword(auth, email, password)).user,
      );
      // The plain record was taken before this, so the result does not depend on the provisioning
      // session that ends here.
      await signOut(auth);
      return created;
    });
  }

  verifyAccount(email: string, password: string): Promise<CloudUser> {
    return guard(async () => {
      const auth = this.provisioning();
      // The password is checked by really signing in, but on the provisioning Auth, which leaves
      // the main session as it was.
      const user = toCloudUser((await signInWithEmailAndPassword(auth, email, password)).user);
      await signOut(auth);
      return user;
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return guard(async () =>
      toCloudUser((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return guard(() => this.user().getIdToken(forceRefresh));
  }

  reauthenticate(password: string): Promise<void> {
    return guard(async () => {
      await this.reauthenticated(password);
    });
  }

  updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    // The inner updatePassword is the SDK function, not this method. Firebase demands a recent
    // sign-in for a password change, so the current password is confirmed first; if that fails,
    // the new one is not sent.
    return guard(async () =>
      updatePassword(await this.reauthenticated(currentPassword), newPassword),
    );
  }

  // The client SDK changes only its own account's password; another's needs the project's admin.
  async setAccountPassword(): Promise<void> {
    throw new CloudError(
      'unimplemented',
      'Con Firebase, la contraseña de otra cuenta se cambia desde la consola del proyecto',
    );
  }

  updateDisplayName(displayName: string): Promise<void> {
    return guard(() => updateProfile(this.user(), { displayName }));
  }

  signOut(): Promise<void> {
    return guard(() => signOut(this.auth));
  }

  /** The signed-in user, once its password was checked again. */
  private async reauthenticated(password: string): Promise<User> {
    const user = this.user();
    await reauthenticateWithCredential(
      user,
      EmailAuthProvider.credential(user.email ?? '', password),
    );
    return user;
  }

  /**
   * Reads the session at each call, so a sign-out between two operations is noticed by the second.
   */
  private user(): User {
    const user = this.auth.currentUser;
    if (user === null) throw new CloudError('no-current-user', 'No hay una sesión iniciada');
    return user;
  }
}

function toCloudUser(user: User): CloudUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName };
}
