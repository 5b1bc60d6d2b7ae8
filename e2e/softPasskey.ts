/*
 * Plays the authenticator's side of passkey registration and sign-in, with node:crypto keys and a
 * small CBOR encoder. createSoftPasskey returns the credential to post together with a passkey
 * record, and assertSoftPasskey needs that record to sign later challenges. The record is mutable
 * state shared between calls: each assertion raises its counter, so keep passing the same object
 * on.
 */
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

// A software passkey authenticator for tests that run outside the browser: it answers the JSON options of
// a WebAuthn ceremony with a real ES256 credential ("none" attestation), as a platform authenticator would.

type CborValue = number | string | Uint8Array | CborValue[] | Map<number | string, CborValue>;

/**
 * The major type fills the top three bits; the low five hold a length up to 23, or 24, 25 or 26 to
 * announce one, two or four length bytes. A 32-byte string (major 2) therefore starts 0x58 0x20.
 */
function cborHead(major: number, length: number): Buffer {
  if (length < 24) return Buffer.from([(major << 5) | length]);
  if (length < 0x100) return Buffer.from([(major << 5) | 24, length]);
  if (length < 0x10000) return Buffer.from([(major << 5) | 25, length >> 8, length & 0xff]);
  const head = Buffer.alloc(5);
  head[0] = (major << 5) | 26;
  head.writeUInt32BE(length, 1);
  return head;
}

function cbor(value: CborValue): Buffer {
  // CBOR stores a negative n as -1 - n under major type 1: -7 becomes 6, the single byte 0x26.
  // Only integers fit here.
  if (typeof value === 'number') return value >= 0 ? cborHead(0, value) : cborHead(1, -1 - value);
  if (typeof value === 'string') {
    const bytes = Buffer.from(value, 'utf8');
    return Buffer.concat([cborHead(3, bytes.length), bytes]);
  }
  if (value instanceof Uint8Array) return Buffer.concat([cborHead(2, value.length), Buffer.from(value)]);
  if (Array.isArray(value)) return Buffer.concat([cborHead(4, value.length), ...value.map(cbor)]);
  // Entries keep their insertion order and are not sorted, so the caller decides the byte order of
  // the map.
  const entries = [...value.entries()];
  return Buffer.concat([cborHead(5, entries.length), ...entries.flatMap(([key, entry]) => [cbor(key), cbor(entry)])]);
}

const b64url = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64url');
const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest();

function counterBytes(counter: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(counter);
  return bytes;
}

export type SoftPasskey = {
  credentialId: Buffer;
  privateKey: KeyObject;
  rpId: string;
  userHandle: string;
  counter: number;
};

type CreationOptions = { challenge: string; rp: { id?: string }; user: { id: string } };
type RequestOptions = { challenge: string; rpId?: string };

/** Answers registration options with a new credential; `origin` is the page's origin the server expects. */
export function createSoftPasskey(options: CreationOptions, origin: string): { passkey: SoftPasskey; credential: Record<string, unknown> } {
  // Without an rp.id the host name of the origin stands in, without scheme or port.
  const rpId = options.rp.id ?? new URL(origin).hostname;
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const jwk = publicKey.export({ format: 'jwk' });
  // A COSE key: type EC2, algorithm ES256, curve P-256, then the x and y coordinates as raw bytes.
  const coseKey = new Map<number, CborValue>([
    [1, 2],
    [3, -7],
    [-1, 1],
    [-2, Buffer.from(jwk.x!, 'base64url')],
    [-3, Buffer.from(jwk.y!, 'base64url')],
  ]);
  const credentialId = randomBytes(32);
  // Big-endian in two bytes: 32 becomes 00 20.
  const idLength = Buffer.from([credentialId.length >> 8, credentialId.length & 0xff]);
  // Field order and widths are fixed by WebAuthn. 0x45 is user present (0x01), user verified
  // (0x04) and attested credential data included (0x40), which is why the id and key follow the
  // counter.
  const authData = Buffer.concat([sha256(rpId), Buffer.from([0x45]), counterBytes(0), Buffer.alloc(16), idLength, credentialId, cbor(coseKey)]);
  const attestationObject = cbor(
    new Map<string, CborValue>([
      ['fmt', 'none'],
      ['attStmt', new Map()],
      ['authData', authData],
    ]),
  );
  const clientDataJSON = JSON.stringify({ type: 'webauthn.create', challenge: options.challenge, origin, crossOrigin: false });
  return {
    passkey: { credentialId, privateKey, rpId, userHandle: options.user.id, counter: 0 },
    credential: {
      id: b64url(credentialId),
      rawId: b64url(credentialId),
      type: 'public-key',
      response: { clientDataJSON: b64url(clientDataJSON), attestationObject: b64url(attestationObject), transports: ['internal'] },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    },
  };
}

/** Answers authentication options with an assertion signed by the passkey. */
export function assertSoftPasskey(passkey: SoftPasskey, options: RequestOptions, origin: string): Record<string, unknown> {
  // Raised before signing, so the first assertion carries 1, above the 0 sent at registration; a
  // server that checks the counter expects it to grow.
  passkey.counter += 1;
  // 0x05 drops the 0x40 flag because no credential data follows: 32 + 1 + 4 = 37 bytes.
  const authData = Buffer.concat([sha256(options.rpId ?? passkey.rpId), Buffer.from([0x05]), counterBytes(passkey.counter)]);
  const clientDataJSON = JSON.stringify({ type: 'webauthn.get', challenge: options.challenge, origin, crossOrigin: false });
  // The signature covers the hash of this exact JSON string, so the response must carry the same
  // string and not a second serialisation. For an EC key, sign returns DER, the form WebAuthn uses
  // for ES256.
  const signature = sign('sha256', Buffer.concat([authData, sha256(clientDataJSON)]), passkey.privateKey);
  return {
    id: b64url(passkey.credentialId),
    rawId: b64url(passkey.credentialId),
    type: 'public-key',
    response: {
      clientDataJSON: b64url(clientDataJSON),
      authenticatorData: b64url(authData),
      signature: b64url(signature),
      userHandle: passkey.userHandle,
    },
    clientExtensionResults: {},
    authenticatorAttachment: 'platform',
  };
}
