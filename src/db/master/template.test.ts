/*
 * Writes one master template into a temporary folder, then opens it through the program's own
 * connection functions and checks that a device could start from it. The files are written once in
 * beforeAll and shared by the tests, which read the company, year, settings, users and id
 * sequences through the same `master`. The last test tries to write a second template into the
 * same folder and must leave the first in place.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { defaultHostSettings, setHostSettings } from '../../foundation/host/hostSettings.js';
import { nextMasterTableSequence } from '../../foundation/host/sequences.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { CompanySetting, companySettingFromTexts } from '../../records/settings.js';
import { connectDetail, connectMaster } from '../connections.js';
import { detailDatabaseName } from '../paths.js';
import type { MasterDatabase } from './masterDatabase.js';
import { writeMasterTemplate, type MasterTemplate } from './template.js';

keepAppState();
let folder: string;
let template: MasterTemplate;
let master: MasterDatabase;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-template-'));
  // The Lite user's name is read after the hashes are awaited, so these settings must stay until
  // the template is finished; the defaults come back after that.
  setHostSettings({ ...defaultHostSettings, liteUserName: 'counter', liteUserPassword: 'Till-42' });
  // Months count from 0, so this is 15 January 2025. It lies before April, hence the financial
  // year expected below starts on 1 April 2024.
  template = await writeMasterTemplate(join(folder, 'database'), new Date(2025, 0, 15, 9, 30));
  setHostSettings(defaultHostSettings);
  // connectMaster takes no path, so the save folder must point at the parent of "database" first.
  AppConstants.localSaveFolder = folder;
  master = connectMaster();
});
afterAll(() => {
  // `master` is unset if beforeAll failed early; the folder is removed even then.
  master?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the master template', () => {
  it('lays the master file and the company year file out as the database folder holds them', () => {
    expect(template.masterPath).toBe(join(folder, 'database', 'master.db'));
    expect(template.yearPath).toBe(join(folder, 'database', template.entityUuid, `${template.yearDatabase}.db`));
    // The exact listing also shows that nothing else was left beside the two. Sorting makes the
    // order in which the folder is read irrelevant.
    expect(readdirSync(join(folder, 'database')).sort()).toEqual([template.entityUuid, 'master.db'].sort());
  });

  it('holds one active company with its active financial year', async () => {
    const [pair, ...others] = await master.entityWithYears();
    expect(others).toEqual([]);
    expect(pair?.entity).toMatchObject({ id: 1, uuid: template.entityUuid, countryId: 101, activeYearId: 1, isActive: true });
    expect(pair?.year).toMatchObject({
      id: 1,
      entityId: 1,
      startDate: '2024-04-01 00:00:00.000',
      endDate: '2025-03-31 00:00:00.000',
      database: `${pair?.year.uuid}_2024-2025`,
      isActive: true,
    });
    expect(template.yearDatabase).toBe(pair?.year.database);
  });

  it('holds one settings row of every group at its defaults', async () => {
    const row = await master.getSettings();
    expect(row.entityId).toBe(1);
    const read = companySettingFromTexts(row);
    // Both sides pass through the same reader and writer, so the stored texts are judged by the
    // settings they yield, not by their wording. The invoice text supplies the thermal part, as
    // the template does.
    expect(CompanySetting.toJson(read)).toEqual(CompanySetting.toJson(companySettingFromTexts({ invoice: '{"thermalSetting":{}}' })));
    expect(row.seqBarcode).toBe(0);
  });

  // The log is on because getUser also returns null for a password it cannot read. The empty log
  // at the end shows that the built-in users hold readable hashes that simply did not match.
  it('signs in the Lite user of the host settings and never the built-in users', async () => {
    AppLog.isLogEnabled = true;
    AppLog.logList.length = 0;
    const lite = await master.getUser('Counter', 'Till-42');
    expect(lite).toMatchObject({ user: { id: 3, userName: 'counter', roleId: 1 }, needsRehash: false });
    expect(lite?.user.password).not.toContain('Till-42');
    for (const name of ['system', 'support']) expect(await master.getUser(name, '')).toBeNull();
    expect(master.users.select().map((u) => u.id)).toEqual([1, 2, 3]);
    expect(AppLog.logList).toEqual([]);
    AppLog.isLogEnabled = false;
  });

  // Tables made with AUTOINCREMENT record their highest id in SQLite's sequence table. Three users
  // and one year were inserted, so the next ids are 4 and 2.
  it('keeps the sequence rows from which new users and years take their ids', () => {
    const next = master.transaction(() => [
      nextMasterTableSequence('Users', master.connection),
      nextMasterTableSequence('FinancialYears', master.connection),
    ]);
    expect(next).toEqual([4, 2]);
  });

  // The path is rebuilt from the company's uuid and the year's database name, so this also checks
  // that the file lies where the connection looks.
  it('carries a year file that the detail connection opens', () => {
    const detail = connectDetail({ database: detailDatabaseName(template.entityUuid, template.yearDatabase) });
    try {
      expect(detail.appSettings.single({ key: 'Sales' }).value).toBe('0');
    } finally {
      detail.close();
    }
  });

  // The existence check comes before any writing, and outside the block whose failure path removes
  // the master file, so the refusal leaves the present file alone.
  it('never writes over a master file that is there', async () => {
    await expect(writeMasterTemplate(join(folder, 'database'))).rejects.toThrow(/exists already/);
    expect(existsSync(template.masterPath)).toBe(true);
  });
});
