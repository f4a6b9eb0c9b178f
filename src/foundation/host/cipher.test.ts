/*
 * Checks the cipher against itself in round trips and against the `openssl` program, so that a
 * mistake made alike in both directions still shows. The program must be on the PATH, or the tests
 * that call it fail. Calls without a pass phrase take it from the host settings, which are shared
 * state and are put back after each test.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { CryptoAnywhere } from './cipher.js';
import { defaultHostSettings, setHostSettings } from './hostSettings.js';

/**
 * Must equal the pass phrase in the default host settings: the command gets this one, `encrypt`
 * and `decrypt` take theirs from the settings.
 */
const passphrase = 'mivrato';
const longText = 'Kannan Stores, 12 Car Street, Madurai: the counter password for the evening shift';
const tamil = 'கண்ணன் ஸ்டோர்ஸ் மதுரை';

function openssl(args: string[], input: string | Buffer, pass = passphrase): Buffer {
  // The command warns on stderr about MD5 key derivation; that is the format, so the warning is dropped.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', `pass:${pass}`, ...args], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  });
}

const base64Of = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');

afterEach(() => setHostSettings(defaultHostSettings));

describe('CryptoAnywhere', () => {
  it.each(['', 'vemt', longText, tamil])('gives %j back', (text) => {
    expect(CryptoAnywhere.decrypt(CryptoAnywhere.encrypt(text))).toBe(text);
  });

  it('draws a new salt on every call', () => {
    const first = CryptoAnywhere.encrypt('1234');
    const second = CryptoAnywhere.encrypt('1234');
    expect(first).not.toBe(second);
    expect([CryptoAnywhere.decrypt(first), CryptoAnywhere.decrypt(second)]).toEqual(['1234', '1234']);
  });

  // Padding adds 1 to 16 bytes, so whole blocks of text gain a full block: 15 bytes give 16 + 16 =
  // 32, but 16 bytes give 16 + 32 = 48.
  it.each([
    [0, 32],
    [15, 32],
    [16, 48],
    [47, 64],
  ])('writes %i bytes of text as %i bytes: header, salt and padded blocks, in one Base64 line', (n, size) => {
    const written = CryptoAnywhere.encrypt('a'.repeat(n));
    expect(written).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(written, 'base64')).toHaveLength(size);
    if (n === 0) expect(written).toHaveLength(44);
  });

  it('never draws a salt byte of 255', () => {
    const saltOf = (written: string) => Buffer.from(written, 'base64').subarray(8, 16);
    // 2000 salts of 8 bytes are 16000 draws, about 63 for each of the 255 values, so a value
    // missing by chance is practically impossible.
    const bytes = Buffer.concat(Array.from({ length: 2000 }, () => saltOf(CryptoAnywhere.encrypt(''))));
    expect(bytes.includes(255)).toBe(false);
    // Every other value does occur, so the draw is not merely narrowed.
    expect(new Set(bytes).size).toBe(255);
  });

  it('gives null for bytes that do not begin with "Salted__", before any deciphering', () => {
    // 32 bytes that no pass phrase could decipher: the cipher would fail if it were reached.
    expect(CryptoAnywhere.decrypt(base64Of('Unsalted' + 'x'.repeat(24)), 'wrong')).toBeNull();
  });

  it('takes its pass phrase from the host settings', () => {
    setHostSettings({ ...defaultHostSettings, cipherPassphrase: 'kadai77' });
    const written = CryptoAnywhere.encrypt('1234');
    // A round trip alone would also pass if the setting were ignored; the command proves which
    // pass phrase was used.
    expect(openssl(['-d', '-a', '-A'], `${written}\n`, 'kadai77').toString()).toBe('1234');
    expect(CryptoAnywhere.decrypt(written)).toBe('1234');
  });

  // The empty text passes the Base64 pattern and fails on its length instead. The last two cases
  // get past the header and fail inside Node's decipher, so any message is accepted.
  it.each([
    ['a character outside the alphabet', 'U2FsdGVkX1*NjVdRH1Dk5jQH2WZ46jSLUop9Y9v7adI=', /not valid Base64/],
    ['a length that is not a multiple of four', 'U2FsdGVkX18NjVdRH1Dk5jQH2WZ46jSLUop9Y9v7adI', /not valid Base64/],
    ['padding in the middle', 'U2FsdGVkX18=NjVdRH1Dk5jQH2WZ46jSLUop9Y9v7ad', /not valid Base64/],
    ['fewer than 16 bytes', base64Of('Salted__1234567'), /too short/],
    ['the empty text', '', /too short/],
    ['a header with no cipher text', base64Of('Salted__12345678'), /./],
    ['a cipher text that is not whole blocks', base64Of(Buffer.concat([Buffer.from('Salted__12345678'), Buffer.alloc(20)])), /./],
  ])('fails on %s', (_, text, message) => {
    expect(() => CryptoAnywhere.decrypt(text)).toThrow(message);
  });

  it('fails on a wrong pass phrase instead of giving other text', () => {
    // A fixed salt: about one wrong pass phrase in 256 still ends in valid padding, this one does not.
    // With -S the command leaves the header out, so it is put in front here.
    const salt = Buffer.from('0102030405060708', 'hex');
    const body = openssl(['-S', salt.toString('hex')], longText);
    const written = base64Of(Buffer.concat([Buffer.from('Salted__'), salt, body]));
    // Shows first that the assembled value is sound, so the failure below can come only from the
    // pass phrase.
    expect(CryptoAnywhere.decrypt(written)).toBe(longText);
    expect(() => CryptoAnywhere.decrypt(written, 'mivrat0')).toThrow();
  });

  it('reads a Base64 text wrapped over several lines', () => {
    const oneLine = CryptoAnywhere.encrypt(longText);
    // The 81 bytes of text become 112 with padding and header, or 152 characters: lines of 64, 64
    // and 24, with both kinds of line end.
    const wrapped = oneLine.match(/.{1,64}/g)!.join('\r\n') + '\n';
    expect(CryptoAnywhere.decrypt(wrapped)).toBe(longText);
  });

  it('replaces malformed UTF-8 with the replacement character', () => {
    // The command writes this value because `encrypt` takes a string, which cannot carry a lone
    // 0xFF byte.
    const written = openssl(['-a', '-A'], Buffer.from([0x41, 0xff, 0x42])).toString();
    expect(CryptoAnywhere.decrypt(written)).toBe('A\uFFFDB');
  });
});

describe('CryptoAnywhere and the OpenSSL command line', () => {
  it.each([longText, tamil])('reads what the command writes, on one line or wrapped: %s', (text) => {
    const oneLine = openssl(['-a', '-A'], text).toString();
    const wrapped = openssl(['-a'], text).toString();
    // Makes sure the text really is broken inside, beyond its final line end.
    expect(wrapped.trim()).toContain('\n');
    expect(CryptoAnywhere.decrypt(oneLine)).toBe(text);
    expect(CryptoAnywhere.decrypt(wrapped)).toBe(text);
  });

  it.each([longText, tamil])('writes what the command reads: %s', (text) => {
    const clear = openssl(['-d', '-a', '-A'], `${CryptoAnywhere.encrypt(text)}\n`);
    expect(clear.toString('utf8')).toBe(text);
  });
});
