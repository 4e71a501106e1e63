import { describe, expect, it } from 'vitest';
import { derToRawSignature, type StoredCredential, toBase64, toBase64Url, verifyAssertion } from './webAuthn';

const ORIGIN = 'https://tovel.example';
const RP_ID = 'tovel.example';

/** WebCrypto's fixed-width ECDSA signature in the DER form authenticators send. */
function rawToDer(raw: Uint8Array): Uint8Array {
  const int = (b: Uint8Array) => {
    let i = 0;
    while (i < b.length - 1 && b[i] === 0) i++;
    const trimmed = b.subarray(i);
    const body = trimmed[0] & 0x80 ? Uint8Array.of(0, ...trimmed) : trimmed;
    return Uint8Array.of(0x02, body.length, ...body);
  };
  const r = int(raw.subarray(0, 32));
  const s = int(raw.subarray(32));
  return Uint8Array.of(0x30, r.length + s.length, ...r, ...s);
}

async function sha256(data: Uint8Array) {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
}

/** A platform authenticator with one ES256 key, answering as a browser would hand its answer over. */
async function authenticator() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  const credential: StoredCredential = { id: 'AQID', key: toBase64(spki), alg: -7, rpId: RP_ID };
  const sign = async (options: {
    challenge: Uint8Array;
    type?: string;
    origin?: string;
    rpId?: string;
    flags?: number;
    crossOrigin?: boolean;
  }) => {
    const clientDataJSON = new TextEncoder().encode(
      JSON.stringify({
        type: options.type ?? 'webauthn.get',
        challenge: toBase64Url(options.challenge),
        origin: options.origin ?? ORIGIN,
        crossOrigin: options.crossOrigin ?? false,
      }),
    );
    const authenticatorData = new Uint8Array(37);
    authenticatorData.set(await sha256(new TextEncoder().encode(options.rpId ?? RP_ID)));
    authenticatorData[32] = options.flags ?? 0x05;
    authenticatorData.set([0, 0, 0, 7], 33);
    const signed = Uint8Array.of(...authenticatorData, ...(await sha256(clientDataJSON)));
    const raw = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, signed));
    return { clientDataJSON, authenticatorData, signature: rawToDer(raw) };
  };
  return { credential, sign };
}

describe('a WebAuthn answer unlocks only when it proves the user', () => {
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  const other = crypto.getRandomValues(new Uint8Array(32));

  it.each([
    ['a signed answer to this challenge, user verified', {}, true],
    ['an answer to another challenge', { challenge: other }, false],
    ['an answer for another site', { rpId: 'elsewhere.example' }, false],
    ['an answer from another origin', { origin: 'https://elsewhere.example' }, false],
    ['an answer made inside another site', { crossOrigin: true }, false],
    ['a creation instead of an answer', { type: 'webauthn.create' }, false],
    ['the user present but not verified', { flags: 0x01 }, false],
    ['the user neither present nor verified', { flags: 0x00 }, false],
  ] as const)('%s: %s', async (_, change, expected) => {
    const { credential, sign } = await authenticator();
    const answer = await sign({ challenge, ...change });
    expect(await verifyAssertion(answer, { challenge, origin: ORIGIN, credential })).toBe(expected);
  });

  it('refuses a signature that was altered, or made by another key', async () => {
    const mine = await authenticator();
    const stranger = await authenticator();
    const answer = await mine.sign({ challenge });
    const altered = { ...answer, signature: Uint8Array.from(answer.signature) };
    altered.signature[altered.signature.length - 1] ^= 1;
    expect(await verifyAssertion(altered, { challenge, origin: ORIGIN, credential: mine.credential })).toBe(false);
    expect(await verifyAssertion(answer, { challenge, origin: ORIGIN, credential: stranger.credential })).toBe(false);
  });

  it('refuses client data that is not JSON', async () => {
    const { credential, sign } = await authenticator();
    const answer = await sign({ challenge });
    const broken = { ...answer, clientDataJSON: new TextEncoder().encode('{') };
    expect(await verifyAssertion(broken, { challenge, origin: ORIGIN, credential })).toBe(false);
  });
});

describe('DER signatures', () => {
  it.each([
    ['two full integers', 0x11, 0x22],
    ['integers with a high bit, padded with a zero', 0x81, 0xff],
    ['integers with leading zero bytes', 0x00, 0x00],
  ])('%s come back as the same 64 bytes', (_, first, last) => {
    const raw = crypto.getRandomValues(new Uint8Array(64));
    raw[0] = first;
    raw[32] = last;
    expect(derToRawSignature(rawToDer(raw))).toEqual(raw);
  });

  it.each([
    ['not a sequence', Uint8Array.of(0x31, 0)],
    ['cut short', Uint8Array.of(0x30, 6, 0x02, 4, 1, 2)],
    ['bytes after the end', Uint8Array.of(0x30, 6, 0x02, 1, 1, 0x02, 1, 1, 9)],
  ])('refuses one %s', (_, der) => {
    expect(derToRawSignature(der)).toBeUndefined();
  });
});
