import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  type BiometricAuthenticator,
  BiometricPlatformError,
  type BiometricType,
} from './biometrics';

const CREDENTIAL_KEY = 'fintorra.biometric.credential';

/** The parts of the browser this authenticator uses, so tests can stand in for them. */
export interface WebAuthnEnvironment {
  /** Absent when the browser has no WebAuthn. */
  readonly isPlatformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly hostname: string;
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  const available =
    typeof PublicKeyCredential === 'undefined'
      ? undefined
      : () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  return {
    isPlatformAuthenticatorAvailable: available,
    credentials: navigator.credentials,
    storage: globalThis.localStorage,
    hostname: location.hostname,
  };
}

/**
 * The device check of the web build: the platform authenticator of WebAuthn with user
 * verification (fingerprint, face or the device lock). Without one the device reports nothing
 * enrolled. The first check registers a credential for this app; later checks ask for it.
 */
export class WebAuthnBiometricAuthenticator implements BiometricAuthenticator {
  constructor(private readonly env: WebAuthnEnvironment = browserWebAuthnEnvironment()) {}

  canCheckBiometrics(): Promise<boolean> {
    return this.isAvailable();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.isAvailable();
  }

  /** WebAuthn does not name the kind of check, only that the device verified its user. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.isAvailable()) ? ['strong'] : [];
  }

  /** The browser words its own prompt; the reason text has no place in it. */
  async authenticate(): Promise<boolean> {
    const challenge = globalThis.crypto.getRandomValues(new Uint8Array(32));
    const known = this.env.storage.getItem(CREDENTIAL_KEY);
    try {
      if (known === null) return await this.register(challenge);
      const found = await this.env.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: hexToBytes(known) }],
          userVerification: 'required',
        },
      });
      return found !== null;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw new BiometricPlatformError(
        error instanceof DOMException ? error.name : 'unknown',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  private async register(challenge: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const created = await this.env.credentials.create({
      publicKey: {
        challenge,
        rp: { name: 'Fintorra', id: this.env.hostname },
        user: {
          id: globalThis.crypto.getRandomValues(new Uint8Array(16)),
          name: 'fintorra',
          displayName: 'Fintorra',
        },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
        },
      },
    });
    const rawId = (created as PublicKeyCredential | null)?.rawId;
    if (rawId === undefined) return false;
    this.env.storage.setItem(CREDENTIAL_KEY, bytesToHex(new Uint8Array(rawId)));
    return true;
  }

  private async isAvailable(): Promise<boolean> {
    const check = this.env.isPlatformAuthenticatorAvailable;
    if (check === undefined) return false;
    try {
      return await check();
    } catch (error) {
      throw new BiometricPlatformError('unavailable', (error as Error).message);
    }
  }
}
