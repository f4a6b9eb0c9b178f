// Stored passwords are scrypt hashes with a salt of their own, written in a form that names the
// algorithm and its parameters, so that stronger parameters later still read the older hashes.
// Passwords stored before were enciphered; such a value is still accepted, and the caller is told to
// replace it with a hash at once.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { CryptoAnywhere } from './cipher.js';
import { hostSetting, saveAdminCredential } from './hostSettings.js';

const SALT_LENGTH = 16;
const HASH_LENGTH = 32;

const B64 = '[A-Za-z0-9+/]+={0,2}';
const HASH_FORM = new RegExp(`^scrypt\\$N=(\\d+),r=(\\d+),p=(\\d+)\\$(${B64})\\$(${B64})$`);

// A stored hash comes from a database that may have been restored from elsewhere; its parameters
// must not let one sign-in take the host's memory or time.
const MAX_MEMORY = 256 * 1024 * 1024;

interface ScryptParameters {
  cost: number;
  blockSize: number;
  parallel: number;
}

interface ScryptHash extends ScryptParameters {
  salt: Buffer;
  hash: Buffer;
}

// 32 MiB and about a tenth of a second per hash.
const CURRENT: ScryptParameters = { cost: 32768, blockSize: 8, parallel: 1 };

export interface PasswordCheck {
  ok: boolean;
  /** The password matched a value of the old enciphered form: store a new hash of it now. */
  needsRehash: boolean;
}

function derive(plain: string, salt: Buffer, length: number, { cost, blockSize, parallel }: ScryptParameters) {
  return new Promise<Buffer>((resolve, reject) => {
    const options = { N: cost, r: blockSize, p: parallel, maxmem: MAX_MEMORY };
    scrypt(plain, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function parseHash(stored: string): ScryptHash | null {
  const match = HASH_FORM.exec(stored);
  if (!match) return null;
  const [cost, blockSize, parallel] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const salt = Buffer.from(match[4] ?? '', 'base64');
  const hash = Buffer.from(match[5] ?? '', 'base64');
  const sound =
    cost >= 2 &&
    (cost & (cost - 1)) === 0 &&
    blockSize >= 1 &&
    parallel >= 1 &&
    parallel <= 16 &&
    128 * cost * blockSize <= MAX_MEMORY / 2 &&
    salt.length >= 8 &&
    hash.length >= 16 &&
    hash.length <= 64;
  return sound ? { cost, blockSize, parallel, salt, hash } : null;
}

export function isPasswordHash(stored: string): boolean {
  return parseHash(stored) !== null;
}

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const hash = await derive(plain, salt, HASH_LENGTH, CURRENT);
  const { cost, blockSize, parallel } = CURRENT;
  return `scrypt$N=${cost},r=${blockSize},p=${parallel}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Digests of equal length, so that neither the content nor the length of the texts shows in the time.
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * Compares exactly, letter case included. A stored value that is neither a hash nor an enciphered
 * text fails: that is damaged data, not a wrong password.
 */
export async function verifyPassword(plain: string, stored: string): Promise<PasswordCheck> {
  const parsed = parseHash(stored);
  if (parsed) {
    const candidate = await derive(plain, parsed.salt, parsed.hash.length, parsed);
    return { ok: timingSafeEqual(candidate, parsed.hash), needsRehash: false };
  }
  let deciphered: string | null;
  try {
    deciphered = CryptoAnywhere.decrypt(stored);
  } catch (error) {
    throw new Error('The stored password cannot be read', { cause: error });
  }
  if (deciphered === null) throw new Error('The stored password cannot be read');
  const ok = sameText(plain, deciphered);
  return { ok, needsRehash: ok };
}

// The hash of a password no one was told, made with the current parameters: a name without a user
// is checked against it, so that its answer comes no sooner than a wrong password's.
const noUserHash = 'scrypt$N=32768,r=8,p=1$2vHFamFyKnfSjO6+5Z1Ogg==$AOs1om/NtZc3AW2uQ/8tNj/r7/mS9sxQ1Efe5JDtoqg=';

/** Takes the time of one password check, for a sign-in whose name has no user. */
export async function checkWithoutUser(plain: string): Promise<void> {
  await verifyPassword(plain, noUserHash);
}

// One hash over both texts; the JSON form keeps "a\nb" + "c" apart from "a" + "b\nc".
const credentialText = (userName: string, password: string) => JSON.stringify([userName, password]);

/** Stores the administrator's user name and password, hashed, in the host settings file. */
export async function setAdminCredential(documentsFolder: string, userName: string, password: string): Promise<void> {
  await saveAdminCredential(documentsFolder, await hashPassword(credentialText(userName, password)));
}

/** False while the owner has set no administrator credential. */
export async function isAdminCredential(userName: string, password: string): Promise<boolean> {
  const stored = hostSetting('adminCredential');
  if (stored === null) return false;
  if (!isPasswordHash(stored)) throw new Error('The administrator credential setting is not a password hash');
  return (await verifyPassword(credentialText(userName, password), stored)).ok;
}
