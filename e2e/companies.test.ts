// The company, user, data and year pages on one offline desktop signed in as the Lite user (an
// Owner): the company page saved, a new user, the daily backup from the exit dialog, the
// administrator login set and then accepted at the sign-in page, and in the maintenance mode it
// turns on a new year that is switched to.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { displayDate } from '../src/foundation/format.js';
import { describeInBrowser, storedConfig, type HostSession } from './harness.js';
import { offlineDevice, startSignedIn, submitSignIn, toast, wait } from './shop.js';

/** The rows a query finds in the master database, read while the host keeps it open. */
function queryMaster<T>(dataDir: string, sql: string): T[] {
  // Looks through the folder depth first and returns the first master.db it meets. A branch
  // without one gives null and the search goes on with the next entry, so the caller need not know
  // how the host lays out its data folder.
  const find = (dir: string): string | null => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = find(path);
        if (found) return found;
      } else if (entry.name === 'master.db') return path;
    }
    return null;
  };
  const path = find(dataDir);
  // Stops with a clear message; otherwise a missing database would surface as an obscure error
  // from the driver.
  if (path === null) throw new Error('No master database');
  // Read-only, because the running host has the same file open and a check must not change it.
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    // The handle is closed even when the query throws, as a wrong column name would make it do; an
    // open one could keep the file from being removed.
    db.close();
  }
}

// The tests build on each other: the company name from the first is the mark of the main page in
// the later ones, and the fourth leaves the data manager open in maintenance mode for the fifth.
describeInBrowser('companies, users, backups and years', () => {
  // Made before the host starts, because the device's settings name it as the backup folder.
  const folder = mkdtempSync(join(tmpdir(), 'tavix-companies-'));
  let host: HostSession;
  let page: Page;
  // A function, since `page` is not set until beforeAll has run. Text is matched without regard to
  // case, and first() allows for the name showing in more than one place.
  const shop = () => page.getByText('Kaveri traders').first();

  // Opens the menu and takes an entry by its exact caption, so that no longer text containing the
  // same word is hit.
  async function tools(entry: string): Promise<void> {
    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByText(entry, { exact: true }).click(wait);
  }

  // Waits for the company's name after going back, so the next step does not start while the
  // settings are still closing.
  async function leaveSettings(): Promise<void> {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await shop().waitFor(wait);
  }

  // Goes in from the main page each time. The heading is awaited before the tile, so a caption on
  // the page underneath is not clicked.
  async function settingsTile(caption: string): Promise<void> {
    await tools('Settings');
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor(wait);
    await page.getByRole('button', { name: caption, exact: true }).click(wait);
  }

  beforeAll(async () => {
    host = await startSignedIn({ appConfig: offlineDevice({ deviceType: 3, backupFolderPath: folder }) });
    page = host.page;
  });
  afterAll(async () => {
    // The host stops first, so nothing is still writing to the folder when it is removed. `force`
    // keeps a folder that is already gone from failing the run.
    await host?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('saves the company page of an Owner, its name shown on the main page', async () => {
    await tools('Business Information');
    await page.getByRole('heading', { name: 'Business Information' }).waitFor(wait);
    await page.getByLabel('Business Name *').fill('kaveri traders');
    // The template company has no state yet: the save asks for one first.
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Select State').waitFor(wait);
    await page.getByLabel('State', { exact: true }).click();
    await page.getByText('Tamil Nadu', { exact: true }).click(wait);
    await page.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Business information updated successfully').waitFor(wait);
    await shop().waitFor(wait);
    // Typed as "kaveri traders" and stored as "Kaveri traders": the save raises the first letter.
    // The comparison also shows that the company was changed in place, with no second row added.
    expect(queryMaster<{ Name: string }>(host.dataDir, 'SELECT "Name" FROM "Entities"')).toEqual([{ Name: 'Kaveri traders' }]);
  });

  it('adds a user from the settings hub', async () => {
    await settingsTile('Users');
    await page.getByRole('button', { name: 'Add User' }).click(wait);
    await page.getByText('New User', { exact: true }).waitFor(wait);
    await page.getByLabel('User Name').fill('ravi');
    await page.getByLabel('Password', { exact: true }).fill('counter 7');
    await page.getByRole('combobox', { name: 'Role Type' }).click();
    await page.getByRole('option', { name: 'Manager' }).click(wait);
    // The text explaining the role changes with the choice, so it confirms that Manager was taken
    // before the save.
    await page.getByText('Access all except Reports/Settings').waitFor(wait);
    await page.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'User saved successfully').waitFor(wait);
    await page.getByText('ravi', { exact: true }).waitFor(wait);
    // The row is read from the database because the page shows neither value. Manager is stored as
    // role 3, and the typed password must not appear in its column.
    const [stored] = queryMaster<{ RoleId: number; Password: string }>(host.dataDir, `SELECT "RoleId", "Password" FROM "Users" WHERE "UserName" = 'ravi'`);
    expect(stored?.RoleId).toBe(3);
    expect(stored?.Password).not.toContain('counter 7');
    await leaveSettings();
  });

  it('takes the daily backup from the exit dialog, and the last backup moves once the file is saved', async () => {
    // The starting point for the check at the end. A setting that was never written reads as
    // undefined, which `?? null` brings to the same null.
    expect(storedConfig(host.dataDir).lastBackupOn ?? null).toBeNull();
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('button', { name: 'Take backup' }).click(wait);
    await page.getByRole('heading', { name: 'Do you want to take backup?' }).waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Save As', { exact: true }).click(wait);
    await page.getByLabel('Folder').fill(folder, wait);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The message ends with the path of the file, so the pattern holds just its opening words.
    await toast(page, /^Successfully Exported to /).waitFor(wait);
    await shop().waitFor(wait);
    const file = join(folder, `backup ${displayDate(new Date())}.zip`);
    // The file may turn up after the toast, so this polls: it gives false until the file exists,
    // then its first two bytes. A ZIP archive with entries starts with the letters PK.
    await expect.poll(() => existsSync(file) && readFileSync(file).subarray(0, 2).toString('latin1'), wait).toBe('PK');
    expect(storedConfig(host.dataDir).lastBackupOn).not.toBeNull();
  });

  it('sets the administrator login as an Owner, which the sign-in page then accepts for maintenance mode', async () => {
    // An Owner reaches this page outside maintenance mode too, which is how the first
    // administrator login can be set.
    await settingsTile('Data Manager');
    await page.getByRole('button', { name: 'Administrator Login' }).click(wait);
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('User Name').fill('support');
    await dialog.getByLabel('Password', { exact: true }).fill('Tavix Support 1');
    await dialog.getByLabel('Confirm Password').fill('Tavix Support 1');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'Administrator login saved successfully').waitFor(wait);
    // Outside maintenance mode the data manager offers no reset.
    expect(await page.getByRole('button', { name: 'Reset current year' }).count()).toBe(0);

    await leaveSettings();
    await tools('Logout');
    await submitSignIn(page, 'support', 'Tavix Support 1');
    // The credential signs nobody in: it opens the administration page, and the form is emptied for the user's own sign-in.
    await page.getByRole('heading', { name: 'Admin Page' }).waitFor(wait);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByLabel('Username').inputValue(), wait).toBe('');
    // Without a name and password the helper signs in the ordinary user, whose session then runs
    // in maintenance mode.
    await submitSignIn(page);
    await shop().waitFor(wait);
    await settingsTile('Data Manager');
    // This button was missing before the administrator's credential was given. Its presence now
    // shows that the mode outlasted the return to the sign-in page and the user's own sign-in.
    await page.getByRole('button', { name: 'Reset current year' }).waitFor(wait);
  });

  it('makes a new year in maintenance mode and switches to it', async () => {
    // Starts on the data manager that the previous test left open, so there is no way in through
    // the settings here.
    await page.getByRole('button', { name: 'Financial Years', exact: true }).click(wait);
    await page.getByRole('button', { name: 'New Year' }).click(wait);
    await page.getByText('Clone current database').click(wait);
    await page.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'Financial year created successfully').waitFor(wait);
    const switchYear = page.getByRole('button', { name: 'Switch this year' });
    // The button comes with the newly made year, so waiting for it makes sure the list holds that
    // year before switching.
    await switchYear.waitFor(wait);
    await switchYear.click();
    await toast(page, /year has been switched!!$/).waitFor(wait);
    // Switching leads back to the main page, and the company's name is still there under the new
    // year.
    await shop().waitFor(wait);
    const years = queryMaster<{ Id: number }>(host.dataDir, 'SELECT "Id" FROM "FinancialYears" WHERE "IsActive" = 1');
    // Both the old year and the new one are active after the switch, so IsActive does not tell
    // which year is in use.
    expect(years).toHaveLength(2);
  });
});
