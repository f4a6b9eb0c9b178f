import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencePort } from '../ports.js';
import { PreferenceFileError, StorageMethod } from './preferenceStore.js';

// A hook between the synced temporary file and the rename that puts it in place.
const hooks = vi.hoisted(() => ({ beforeRename: null as null | ((from: string, to: string) => Promise<void>) }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    rename: async (from: string, to: string) => {
      await hooks.beforeRename?.(from, to);
      return real.rename(from, to);
    },
  };
});

let folder: string;
let file: string;

function stored(): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-prefs-'));
  file = join(folder, 'preferences.json');
  hooks.beforeRename = null;
  StorageMethod.open(folder);
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('StorageMethod', () => {
  it('starts empty without a file, and keeps texts across a fresh start', async () => {
    expect(preferencePort()).toBe(StorageMethod);
    expect(await StorageMethod.getString('appConfig')).toBeNull();
    expect(existsSync(file)).toBe(false);

    await StorageMethod.setString('appConfig', '{"appType":3}');
    await StorageMethod.setString('stores', '[]');
    await StorageMethod.setString('userDetail', 'ப');
    await StorageMethod.remove('stores');
    await StorageMethod.remove('deviceId');

    StorageMethod.open(folder);
    expect(await StorageMethod.getString('appConfig')).toBe('{"appType":3}');
    expect(await StorageMethod.getString('stores')).toBeNull();
    expect(stored()).toEqual({ appConfig: '{"appType":3}', userDetail: 'ப' });

    await StorageMethod.clear();
    StorageMethod.open(folder);
    expect(await StorageMethod.getString('appConfig')).toBeNull();
  });

  it('creates a documents folder that does not exist yet', async () => {
    const nested = join(folder, 'documents');
    StorageMethod.open(nested);
    await StorageMethod.setString('k', 'v');
    expect(JSON.parse(readFileSync(join(nested, 'preferences.json'), 'utf8'))).toEqual({ k: 'v' });
  });

  it.skipIf(process.platform === 'win32')('keeps the file readable by its owner only', async () => {
    writeFileSync(file, '{}', { mode: 0o644 });
    const umask = process.umask(0o000);
    try {
      await StorageMethod.setString('appConfig', '{}');
    } finally {
      process.umask(umask);
    }
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['{"appConfig": "{\\"appType\\":1}"', 'is not valid JSON'],
    ['["appConfig"]', 'does not hold a JSON object'],
    ['{"appConfig": {"appType": 1}}', 'holds a value under "appConfig" that is not a text'],
  ])('fails clearly on the file %s and leaves it as it is', async (text, problem) => {
    writeFileSync(file, text);
    await expect(StorageMethod.getString('appConfig')).rejects.toThrow(PreferenceFileError);
    await expect(StorageMethod.getString('appConfig')).rejects.toThrow(`The preference file ${file} ${problem}`);
    await expect(StorageMethod.setString('appConfig', '{}')).rejects.toThrow(problem);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  it('never lets an earlier save overwrite a later one', async () => {
    let first = true;
    hooks.beforeRename = async () => {
      // The first save is slow to land; a later one must not be overtaken by it.
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    const saves = Array.from({ length: 20 }, (_, i) => StorageMethod.setString('appConfig', String(i)));
    saves.push(StorageMethod.setString('userDetail', 'last'));
    await Promise.all(saves);
    expect(stored()).toEqual({ appConfig: '19', userDetail: 'last' });
  });

  it('writes each save under another name in the same folder and shows it only complete', async () => {
    await StorageMethod.setString('appConfig', 'old');
    const seen: { sameFolder: boolean; temp: unknown; real: unknown; tempMode: number }[] = [];
    hooks.beforeRename = async (from, to) => {
      seen.push({
        sameFolder: dirname(from) === dirname(to) && from !== to,
        temp: JSON.parse(readFileSync(from, 'utf8')),
        real: JSON.parse(readFileSync(to, 'utf8')),
        tempMode: statSync(from).mode & 0o777,
      });
      throw new Error('power cut');
    };
    const big = 'x'.repeat(1 << 20);

    await expect(StorageMethod.setString('appConfig', big)).rejects.toThrow('power cut');

    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ sameFolder: true, temp: { appConfig: big }, real: { appConfig: 'old' } });
    if (process.platform !== 'win32') expect(seen[0]?.tempMode).toBe(0o600);
    expect(stored()).toEqual({ appConfig: 'old' });
    expect(readdirSync(folder)).toEqual(['preferences.json']);

    // The queue goes on after a failed save.
    hooks.beforeRename = null;
    await StorageMethod.setString('userDetail', 'u');
    expect(stored()).toEqual({ appConfig: big, userDetail: 'u' });
  });
});
