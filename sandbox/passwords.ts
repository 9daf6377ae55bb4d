/*
 * Hashes and checks passwords through one shared derivation, so the same password and salt give
 * the same key both times.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** A password as the sandbox keeps it: never the text itself, only a salted scrypt digest. */
export interface PasswordHash {
  salt: string;
  digest: string;
}

const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes ç typed as one character or as c plus a cedilla count as the same password.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('base64'), digest: key.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.digest, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'));
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
