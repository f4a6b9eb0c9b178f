/*
 * Reads and writes settings through getAppSetting and updateAppSetting, and looks at the
 * AppSettings rows directly to see what each call left behind. A context comes either from
 * hostContext or as a literal that carries its own open database.
 */
import { describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { getAppSetting, updateAppSetting } from './localAppSettings.js';
import { hostContext } from '../frame.js';

keepAppState();

const { db } = useLocalBooks();

describe('app settings', () => {
  it('a missing key gives "" and makes its row, which then reads as none', async () => {
    await expect(getAppSetting('DefaultBankId', hostContext())).resolves.toBe('');
    const row = db.appSettings.single({ key: 'DefaultBankId' });
    expect(row.value).toBeNull();
    expect(row.id).toBeGreaterThan(29);
    // The first read inserted a row with a null value, so the second finds that row and returns
    // its null instead of "".
    await expect(getAppSetting('DefaultBankId', hostContext())).resolves.toBeNull();
  });

  it('writes a value with key and value bound; a key without a row changes nothing', async () => {
    // The apostrophe would end a quoted SQL text early if the value were pasted into the
    // statement.
    await updateAppSetting('SalesPrefix', "O'Neil", hostContext());
    await expect(getAppSetting('SalesPrefix', hostContext())).resolves.toBe("O'Neil");
    const count = () => db.get<{ n: number }>('SELECT COUNT(*) AS n FROM AppSettings')?.n;
    const before = count();
    await updateAppSetting('NoSuchKey', '1', hostContext());
    expect(count()).toBe(before);
  });

  it('works on the database it is given and leaves it open', async () => {
    await updateAppSetting('SalesPrefix', 'B', { books: 'local', detailDb: db });
    await expect(getAppSetting('SalesPrefix', { books: 'local', detailDb: db })).resolves.toBe('B');
    expect(db.isOpen).toBe(true);
  });
});
