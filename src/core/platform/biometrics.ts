/** Kinds the device reports; "strong" and "weak" are classes some devices report instead. */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptOptions {
  /** The system shows its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and coming back. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  /** False: the device's PIN, pattern or password is accepted as well. */
  readonly biometricOnly: boolean;
}

/** The device's biometric check. Failures of the platform itself are `BiometricPlatformError`s. */
export interface BiometricAuthenticator {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** Shows the system prompt; false when the user cancels or is refused. */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean>;
}

export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** What the scripted prompt answers: success, a cancellation, or an error it throws. */
export type ScriptedPromptAnswer = 'success' | 'cancel' | Error;

/** A device held in memory for tests: what it supports, what is enrolled, how prompts end. */
export class MemoryBiometricAuthenticator implements BiometricAuthenticator {
  canCheck = true;
  supported = true;
  enrolled: BiometricType[] = [];
  /** Thrown by the availability questions when set. */
  failure: Error | undefined;
  nextAnswer: ScriptedPromptAnswer = 'success';
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    this.throwFailure();
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.throwFailure();
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    this.throwFailure();
    return [...this.enrolled];
  }

  async authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.nextAnswer instanceof Error) throw this.nextAnswer;
    return this.nextAnswer === 'success';
  }

  private throwFailure(): void {
    if (this.failure !== undefined) throw this.failure;
  }
}
