/**
 * Biometric unlocking: which kinds the device has enrolled, a prompt that
 * asks the user to prove who they are, and a way to end a prompt still open.
 * Phones use the system's biometric prompt; a browser uses a WebAuthn
 * credential of a platform authenticator that verifies its user.
 */

/** An enrolled way of recognising the user; `device` is a browser's authenticator, whose kind is not told. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'device';

/** The texts of a prompt, in the user's language. */
export interface BiometricRequest {
  /** The prompt's title (Android). */
  title: string;
  /** Why the app asks (iOS, and under the title on Android). */
  reason: string;
  /** The button that ends the prompt without a result (Android). */
  cancelTitle: string;
  /** The app's name, under which a browser keeps its credential. */
  appName: string;
}

/** What a prompt ended with: passed, or not (refused, cancelled, not possible right now). */
export type EnrolResult = { passed: true; credential?: string } | { passed: false };

export interface Biometrics {
  /** The kinds enrolled on this device, as far as the platform tells; empty when there are none. */
  availableKinds(): Promise<BiometricKind[]>;
  /**
   * Asks the user to prove who they are before biometric unlocking is
   * switched on. A browser creates its credential here and returns its
   * description, which the caller keeps and hands to `authenticate`.
   */
  enrol(request: BiometricRequest): Promise<EnrolResult>;
  /** Asks the user to prove who they are; true when they did. */
  authenticate(request: BiometricRequest, credential: string | undefined): Promise<boolean>;
  /** Ends a prompt still running; it then resolves as not passed. */
  cancel(): void;
}

/**
 * The phones: the system prompt of @aparajita/capacitor-biometric-auth,
 * biometrics only (no device passcode instead). The plugin tells the kinds
 * the hardware offers and whether any is enrolled; iris alone counts as none.
 */
export function capacitorBiometrics() {
  // Kept inside an object: a plugin answers every property, `then` included, so it must never be a promise's value.
  const loaded = import('@aparajita/capacitor-biometric-auth').then((m) => ({ m }));
  // The plugin has no way to close its prompt: a prompt that was cancelled or
  // replaced is let run, and its answer no longer counts.
  let attempt = 0;

  const authenticate = async (request: BiometricRequest): Promise<boolean> => {
    const mine = ++attempt;
    const { m } = await loaded;
    try {
      await m.BiometricAuth.authenticate({
        reason: request.reason,
        cancelTitle: request.cancelTitle,
        allowDeviceCredential: false,
        androidTitle: request.title,
        androidSubtitle: '',
        androidConfirmationRequired: true,
      });
      return mine === attempt;
    } catch (e) {
      // Refused, cancelled, locked out or not enrolled: an answer, not a fault.
      if (e instanceof m.BiometryError) return false;
      throw e;
    }
  };

  return {
    async availableKinds() {
      const { m } = await loaded;
      const found = await m.BiometricAuth.checkBiometry();
      if (!found.isAvailable) return [];
      const types = found.biometryTypes.length > 0 ? found.biometryTypes : [found.biometryType];
      const kinds = new Set<BiometricKind>();
      for (const t of types) {
        if (t === m.BiometryType.touchId || t === m.BiometryType.fingerprintAuthentication) kinds.add('fingerprint');
        else if (t === m.BiometryType.faceId || t === m.BiometryType.faceAuthentication) kinds.add('face');
        else if (t === m.BiometryType.irisAuthentication) kinds.add('iris');
      }
      return [...kinds];
    },
    async enrol(request: BiometricRequest): Promise<EnrolResult> {
      return (await authenticate(request)) ? { passed: true } : { passed: false };
    },
    authenticate: (request: BiometricRequest) => authenticate(request),
    cancel() {
      attempt++;
    },
  } satisfies Biometrics;
}

/**
 * For tests: a device with the given kinds enrolled, whose prompt stays open
 * until the test answers it (`answer`), as a user would.
 */
export interface FakeBiometrics extends Biometrics {
  kinds: BiometricKind[];
  prompts: string[];
  readonly prompting: boolean;
  answer(passed: boolean): void;
}

export function fakeBiometrics(kinds: BiometricKind[]): FakeBiometrics {
  let pending: ((passed: boolean) => void) | undefined;
  const fake: FakeBiometrics = {
    kinds,
    /** The titles of every prompt shown, in order. */
    prompts: [] as string[],
    /** True while a prompt waits for its answer. */
    get prompting() {
      return pending !== undefined;
    },
    /** The user passes (true) or cancels (false) the open prompt. */
    answer(passed: boolean) {
      const settle = pending;
      pending = undefined;
      settle?.(passed);
    },
    async availableKinds() {
      return [...fake.kinds];
    },
    async enrol(request: BiometricRequest): Promise<EnrolResult> {
      return (await fake.authenticate(request, undefined))
        ? { passed: true, credential: 'fake-credential' }
        : { passed: false };
    },
    authenticate(request: BiometricRequest): Promise<boolean> {
      fake.cancel();
      fake.prompts.push(request.title);
      return new Promise<boolean>((resolve) => {
        pending = resolve;
      });
    },
    cancel() {
      fake.answer(false);
    },
  };
  return fake;
}

/** The kinds a test build is told to pretend, from `?biometrics=fingerprint,face` (`none` for a device without). */
export function parseBiometricKinds(text: string): BiometricKind[] {
  const known: BiometricKind[] = ['fingerprint', 'face', 'iris', 'device'];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s): s is BiometricKind => (known as string[]).includes(s));
}
