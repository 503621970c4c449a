import type { CloudAuth } from '../cloud/cloud-auth';
import { debugLog } from '../utils/debug-log';

/**
 * Checks that the device is signed in to the cloud before the chat reads and writes it. The chat
 * works only under the signed-in user's own account: no anonymous or shared fallback account is
 * ever created here.
 */
export class FirebaseAuthSync {
  constructor(private readonly auth: Pick<CloudAuth, 'currentUser' | 'authStateReady'>) {}

  get isAuthenticated(): boolean {
    return this.auth.currentUser !== null;
  }

  async syncFirebaseAuth(): Promise<void> {
    debugLog('FirebaseAuthSync: Verificando estado de autenticación...');
    try {
      await this.auth.authStateReady();
      const user = this.auth.currentUser;
      if (user !== null) {
        debugLog(`FirebaseAuthSync: Usuario ya autenticado en Firebase: ${user.uid}`);
        return;
      }
      debugLog('FirebaseAuthSync: No hay usuario Firebase; el chat necesita una sesión iniciada');
    } catch (error) {
      debugLog(`FirebaseAuthSync: Error autenticando con Firebase: ${String(error)}`);
    }
  }
}
