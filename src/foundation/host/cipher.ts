// Values stored enciphered and read back in clear, in OpenSSL's salted `enc` format (AES-256-CBC, key
// and IV from MD5 with one iteration), so that `openssl enc -d -aes-256-cbc -md md5 -a` with the same
// pass phrase reads them too.
import { createCipheriv, createDecipheriv, createHash, randomInt } from 'node:crypto';
import { hostSetting } from './hostSettings.js';

const MAGIC = Buffer.from('Salted__', 'latin1');
const SALT_LENGTH = 8;
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 48 bytes, the key and then the IV. */
function deriveKeyAndIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(passphrase, 'utf8');
  const parts: Buffer[] = [];
  let digest = Buffer.alloc(0);
  while (parts.length * 16 < 48) {
    digest = createHash('md5').update(digest).update(secret).update(salt).digest();
    parts.push(digest);
  }
  const derived = Buffer.concat(parts);
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

// Each salt byte is drawn from 0 to 254, never 255, as the values written so far were.
function newSalt(): Buffer {
  const salt = Buffer.alloc(SALT_LENGTH);
  for (let i = 0; i < SALT_LENGTH; i++) salt[i] = randomInt(0, 255);
  return salt;
}

// Node's own decoder skips characters outside the alphabet; a damaged value must fail instead.
function decodeBase64(text: string): Buffer {
  const joined = text.replace(/\r?\n/g, '');
  if (!BASE64.test(joined)) throw new Error('The enciphered text is not valid Base64');
  return Buffer.from(joined, 'base64');
}

export class CryptoAnywhere {
  private constructor() {}

  /** A new random salt on every call, so equal texts encipher differently. */
  static encrypt(text: string, passphrase: string = hostSetting('cipherPassphrase')): string {
    const salt = newSalt();
    const { key, iv } = deriveKeyAndIv(passphrase, salt);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([MAGIC, salt, body]).toString('base64');
  }

  /**
   * Null when the bytes do not begin with "Salted__". Bad Base64, input shorter than the header, and a
   * cipher text with a wrong length or padding (a wrong pass phrase, damaged data) fail.
   */
  static decrypt(text: string, passphrase: string = hostSetting('cipherPassphrase')): string | null {
    const bytes = decodeBase64(text);
    if (bytes.length < HEADER_LENGTH) throw new Error('The enciphered text is too short');
    if (!bytes.subarray(0, MAGIC.length).equals(MAGIC)) return null;
    const { key, iv } = deriveKeyAndIv(passphrase, bytes.subarray(MAGIC.length, HEADER_LENGTH));
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const clear = Buffer.concat([decipher.update(bytes.subarray(HEADER_LENGTH)), decipher.final()]);
    return clear.toString('utf8');
  }
}
