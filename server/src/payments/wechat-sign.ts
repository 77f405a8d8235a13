import { createCipheriv, createDecipheriv, createSign, createVerify, randomBytes } from 'node:crypto';

/**
 * The signatures and the notice encryption of the payment provider's v3 interface: every signed text is
 * lines joined by "\n" with a closing "\n", signed SHA256-with-RSA and sent in Base64.
 */
function lines(...parts: string[]): string {
  return parts.map((p) => p + '\n').join('');
}

/** What the merchant signs for a request: method, path with query, time, nonce, body. */
export function requestMessage(
  method: string,
  pathWithQuery: string,
  timestamp: string,
  nonce: string,
  body: string,
) {
  return lines(method.toUpperCase(), pathWithQuery, timestamp, nonce, body);
}

/** What the provider signs for a reply or a notice: time, nonce, body. */
export function replyMessage(timestamp: string, nonce: string, body: string): string {
  return lines(timestamp, nonce, body);
}

/** What the merchant signs for the app to open the payment: app id, time, nonce, prepay id. */
export function appPayMessage(appid: string, timestamp: string, nonce: string, prepayid: string): string {
  return lines(appid, timestamp, nonce, prepayid);
}

export function signMessage(privateKeyPem: string, message: string): string {
  return createSign('RSA-SHA256').update(message, 'utf8').sign(privateKeyPem, 'base64');
}

/** False for a wrong signature, a wrong key or a signature that is not Base64 at all. */
export function verifyMessage(publicKeyPem: string, message: string, signature: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) return false;
  try {
    return createVerify('RSA-SHA256').update(message, 'utf8').verify(publicKeyPem, signature, 'base64');
  } catch {
    // A key the crypto library cannot read verifies nothing.
    return false;
  }
}

/** The Authorization header of a signed request. */
export function authorization(p: {
  mchid: string;
  serial: string;
  nonce: string;
  timestamp: string;
  signature: string;
}): string {
  return (
    `WECHATPAY2-SHA256-RSA2048 mchid="${p.mchid}",nonce_str="${p.nonce}",` +
    `signature="${p.signature}",timestamp="${p.timestamp}",serial_no="${p.serial}"`
  );
}

/** The fields of an Authorization header; null when it is not of that scheme. */
export function readAuthorization(header: string): Record<string, string> | null {
  const m = /^WECHATPAY2-SHA256-RSA2048 (.+)$/.exec(header);
  if (!m?.[1]) return null;
  const fields: Record<string, string> = {};
  for (const part of m[1].matchAll(/(\w+)="([^"]*)"/g)) if (part[1]) fields[part[1]] = part[2] ?? '';
  return fields;
}

/** A random text of letters and digits, as the provider's nonces are. */
export function nonceText(length = 32): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

/** The encrypted part of a notice. */
export interface EncryptedResource {
  algorithm: string;
  ciphertext: string;
  nonce: string;
  associated_data: string;
  original_type: string;
}

const TAG_BYTES = 16;

/** AES-256-GCM with the 32-byte v3 key; the ciphertext carries its 16-byte tag at the end. */
export function encryptResource(
  apiV3Key: string,
  plaintext: string,
  nonce: string,
  associatedData: string,
  originalType = 'transaction',
): EncryptedResource {
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'));
  cipher.setAAD(Buffer.from(associatedData, 'utf8'));
  const body = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return {
    algorithm: 'AEAD_AES_256_GCM',
    ciphertext: body.toString('base64'),
    nonce,
    associated_data: associatedData,
    original_type: originalType,
  };
}

/** The plaintext of a resource; null when it was altered, or not encrypted with this key. */
export function decryptResource(apiV3Key: string, r: EncryptedResource): string | null {
  if (r.algorithm !== 'AEAD_AES_256_GCM') return null;
  const data = Buffer.from(r.ciphertext, 'base64');
  if (data.length <= TAG_BYTES || Buffer.byteLength(apiV3Key) !== 32) return null;
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      Buffer.from(apiV3Key, 'utf8'),
      Buffer.from(r.nonce, 'utf8'),
    );
    decipher.setAAD(Buffer.from(r.associated_data, 'utf8'));
    decipher.setAuthTag(data.subarray(data.length - TAG_BYTES));
    return Buffer.concat([
      decipher.update(data.subarray(0, data.length - TAG_BYTES)),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    // The tag does not match: altered or not ours.
    return null;
  }
}
