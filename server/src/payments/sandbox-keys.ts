/*
 * Keeps a named RSA key pair as one private-key PEM file, generating it when the file is absent
 * and reading it back on later calls.
 */
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** An RSA key pair kept in the data folder, made on first use. */
export function keptKeyPair(dataDir: string, name: string): { privateKey: string; publicKey: string } {
  const file = join(dataDir, `${name}.key.pem`);
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    writeFileSync(file, privateKey, { mode: 0o600 });
  }
  const privateKey = readFileSync(file, 'utf8');
  // Derived from the stored private key, so the two halves cannot drift apart and one file is
  // enough.
  const publicKey = createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }).toString();
  return { privateKey, publicKey };
}
