import type { BiometricKind, BiometricRequest, Biometrics, EnrolResult } from './biometrics';

/**
 * Biometric unlocking in a browser: a WebAuthn credential on the device's own
 * authenticator (Windows Hello, Touch ID, an Android phone's screen lock),
 * which must verify its user. It is created when biometrics are switched on;
 * unlocking asks it to sign a fresh challenge, and the answer counts only when
 * the signature checks out against the public key kept at creation, for this
 * site, with the user verified.
 */

/** ES256 and RS256, the two algorithms platform authenticators use. */
const ES256 = -7;
const RS256 = -257;
const PROMPT_MS = 60_000;

/** What the app keeps of its credential (as JSON, in a preference). */
export interface StoredCredential {
  /** The credential's id, base64url. */
  id: string;
  /** Its public key, SubjectPublicKeyInfo in base64. */
  key: string;
  alg: number;
  rpId: string;
}

const bytesOf = (b: ArrayBuffer | Uint8Array) => (b instanceof Uint8Array ? b : new Uint8Array(b));

export function toBase64(bytes: ArrayBuffer | Uint8Array): string {
  let text = '';
  for (const b of bytesOf(bytes)) text += String.fromCharCode(b);
  return btoa(text);
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  const plain = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(plain + '='.repeat((4 - (plain.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
}

/** Byte 32 of the authenticator data: bit 0 says the user was present, bit 2 that they were verified. */
function userVerified(authenticatorData: Uint8Array): boolean {
  const flags = authenticatorData[32] ?? 0;
  return (flags & 0x01) !== 0 && (flags & 0x04) !== 0;
}

/** An ECDSA signature as WebAuthn gives it (DER) in the fixed form WebCrypto checks (r and s, 32 bytes each). */
export function derToRawSignature(der: Uint8Array): Uint8Array | undefined {
  if (der[0] !== 0x30) return undefined;
  let at = 2;
  const out = new Uint8Array(64);
  for (const offset of [0, 32]) {
    if (der[at] !== 0x02) return undefined;
    const len = der[at + 1];
    let int = der.subarray(at + 2, at + 2 + len);
    if (int.length !== len) return undefined;
    while (int.length > 32 && int[0] === 0) int = int.subarray(1);
    if (int.length > 32) return undefined;
    out.set(int, offset + 32 - int.length);
    at += 2 + len;
  }
  return at === der.length ? out : undefined;
}

export interface Assertion {
  clientDataJSON: ArrayBuffer | Uint8Array;
  authenticatorData: ArrayBuffer | Uint8Array;
  signature: ArrayBuffer | Uint8Array;
}

/** True when an assertion answers `challenge` for this origin and site, with the user verified and signed by the kept key. */
export async function verifyAssertion(
  assertion: Assertion,
  expected: { challenge: Uint8Array; origin: string; credential: StoredCredential },
): Promise<boolean> {
  const authData = bytesOf(assertion.authenticatorData);
  const clientDataBytes = bytesOf(assertion.clientDataJSON);
  let clientData: { type?: unknown; challenge?: unknown; origin?: unknown; crossOrigin?: unknown };
  try {
    clientData = JSON.parse(new TextDecoder().decode(clientDataBytes));
  } catch {
    return false; // not what an authenticator writes: no proof
  }
  if (
    clientData.type !== 'webauthn.get' ||
    clientData.challenge !== toBase64Url(expected.challenge) ||
    clientData.origin !== expected.origin ||
    clientData.crossOrigin === true
  ) {
    return false;
  }
  if (authData.length < 37 || !userVerified(authData)) return false;
  const rpIdHash = await sha256(new TextEncoder().encode(expected.credential.rpId));
  if (rpIdHash.some((b, i) => b !== authData[i])) return false;

  const signed = new Uint8Array(authData.length + 32);
  signed.set(authData);
  signed.set(await sha256(clientDataBytes), authData.length);
  const spki = Uint8Array.from(atob(expected.credential.key), (c) => c.charCodeAt(0));
  const signature = bytesOf(assertion.signature);
  try {
    if (expected.credential.alg === ES256) {
      const raw = derToRawSignature(signature);
      if (!raw) return false;
      const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
        'verify',
      ]);
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw as BufferSource, signed);
    }
    if (expected.credential.alg === RS256) {
      const key = await crypto.subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
        'verify',
      ]);
      return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature as BufferSource, signed);
    }
  } catch {
    return false; // a key that does not import is no proof either
  }
  return false;
}

export function parseCredential(text: string | undefined): StoredCredential | undefined {
  if (!text) return undefined;
  try {
    const c = JSON.parse(text) as Partial<StoredCredential>;
    return typeof c.id === 'string' &&
      typeof c.key === 'string' &&
      typeof c.alg === 'number' &&
      typeof c.rpId === 'string'
      ? (c as StoredCredential)
      : undefined;
  } catch {
    return undefined; // not a credential this app wrote: biometrics then cannot unlock, the passcode can
  }
}

/** A site reached by its IP address cannot hold a WebAuthn credential. */
const isIpAddress = (host: string) => /^\d+(\.\d+){3}$/.test(host) || host.includes(':') || host.startsWith('[');

/** The user closed the prompt, it timed out, or the app ended it: an answer, not a fault. */
function isAnswer(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

export function webAuthnBiometrics() {
  let running: AbortController | undefined;
  const start = () => {
    running?.abort();
    running = new AbortController();
    return running.signal;
  };

  return {
    async availableKinds(): Promise<BiometricKind[]> {
      if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return [];
      if (isIpAddress(location.hostname)) return [];
      try {
        return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) ? ['device'] : [];
      } catch {
        return []; // a browser that will not say has none to offer
      }
    },

    async enrol(request: BiometricRequest): Promise<EnrolResult> {
      const signal = start();
      const rpId = location.hostname;
      try {
        const created = (await navigator.credentials.create({
          publicKey: {
            rp: { id: rpId, name: request.appName },
            user: { id: random(16), name: request.appName, displayName: request.appName },
            challenge: random(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: ES256 },
              { type: 'public-key', alg: RS256 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
              residentKey: 'discouraged',
              requireResidentKey: false,
            },
            attestation: 'none',
            timeout: PROMPT_MS,
          },
          signal,
        })) as PublicKeyCredential | null;
        if (!created) return { passed: false };
        const response = created.response as AuthenticatorAttestationResponse;
        const key = response.getPublicKey();
        const alg = response.getPublicKeyAlgorithm();
        if (!key || (alg !== ES256 && alg !== RS256)) return { passed: false };
        if (!userVerified(new Uint8Array(response.getAuthenticatorData()))) return { passed: false };
        const kept: StoredCredential = { id: toBase64Url(created.rawId), key: toBase64(key), alg, rpId };
        return { passed: true, credential: JSON.stringify(kept) };
      } catch (e) {
        if (isAnswer(e)) return { passed: false };
        throw e;
      }
    },

    async authenticate(_request: BiometricRequest, credential: string | undefined): Promise<boolean> {
      const kept = parseCredential(credential);
      if (!kept) return false;
      const signal = start();
      const challenge = random(32);
      try {
        const got = (await navigator.credentials.get({
          publicKey: {
            challenge,
            rpId: kept.rpId,
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(kept.id) as BufferSource }],
            userVerification: 'required',
            timeout: PROMPT_MS,
          },
          signal,
        })) as PublicKeyCredential | null;
        if (!got) return false;
        const r = got.response as AuthenticatorAssertionResponse;
        return await verifyAssertion(
          { clientDataJSON: r.clientDataJSON, authenticatorData: r.authenticatorData, signature: r.signature },
          { challenge, origin: location.origin, credential: kept },
        );
      } catch (e) {
        if (isAnswer(e)) return false;
        throw e;
      }
    },

    cancel() {
      running?.abort();
      running = undefined;
    },
  } satisfies Biometrics;
}
