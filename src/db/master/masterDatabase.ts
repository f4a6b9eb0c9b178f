// The master database: companies, their years, the local users and the company settings. It is
// opened once per run and kept in AppConstants.masterDb.
import { SqliteDatabase } from '../database.js';
import { MigrationHistory } from '../migrationHistory.js';
import { where, type Table, type TableHandle } from '../table.js';
import { Entities, FinancialYears, type EntityWithYear } from './entities.js';
import { settingColumns, Settings, type Setting, type SettingColumn } from './settings.js';
import { Users, type User } from './users.js';
import { printLog } from '../../foundation/log.js';
import { checkWithoutUser, verifyPassword } from '../../foundation/host/passwords.js';

/** A user whose name and password matched. */
export interface UserMatch {
  readonly user: User;
  /** The stored password is of the old enciphered form: the sign-in stores a hash of it now. */
  readonly needsRehash: boolean;
}

const masterTables: readonly Table[] = [Entities, FinancialYears, Users, Settings, MigrationHistory];

// SQLite's lower() folds ASCII letters only; the typed name is folded the same way.
function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

export class MasterDatabase extends SqliteDatabase {
  get allSchemaEntities(): readonly Table[] {
    return masterTables;
  }

  protected upgrade(from: number): never {
    throw new Error(`The master database is at schema version ${from}, which this version of the program cannot open`);
  }

  get entities(): TableHandle<typeof Entities> {
    return this.table(Entities);
  }

  get financialYears(): TableHandle<typeof FinancialYears> {
    return this.table(FinancialYears);
  }

  get users(): TableHandle<typeof Users> {
    return this.table(Users);
  }

  get settings(): TableHandle<typeof Settings> {
    return this.table(Settings);
  }

  get migrationHistory(): TableHandle<typeof MigrationHistory> {
    return this.table(MigrationHistory);
  }

  /**
   * The first active user, by id, whose name matches without blanks around it and ignoring ASCII
   * case, and whose password matches exactly. A stored password that cannot be read is skipped
   * with a log line, so that it never blocks another user of that name.
   */
  async getUser(userName: string, password: string): Promise<UserMatch | null> {
    const candidates = this.users.select(where('lower("UserName") = ? AND "IsActive" = 1', foldAscii(userName.trim())), {
      orderBy: [['id', 'asc']],
    });
    if (candidates.length === 0) await checkWithoutUser(password);
    for (const user of candidates) {
      let check;
      try {
        check = await verifyPassword(password, user.password);
      } catch {
        printLog(`The stored password of user ${user.id} cannot be read; the user is skipped`);
        continue;
      }
      if (check.ok) return { user, needsRehash: check.needsRehash };
    }
    return null;
  }

  /** The id of the active user with this uuid (stored in any letter case), or null. */
  async getUserIdByUuid(uuid: string): Promise<number | null> {
    const rows = this.all<{ Id: number }>('SELECT "Id" FROM "Users" WHERE lower("Uuid") = ? AND "IsActive" = 1 LIMIT 2', uuid);
    if (rows.length > 1) throw new Error('More than one user has this uuid');
    return rows[0]?.Id ?? null;
  }

  /** The one settings row of the table, whatever its company. */
  async getSettings(): Promise<Setting> {
    const rows = this.settings.select(undefined, { limit: 2 });
    if (rows.length === 0) throw new Error('The master database holds no company settings');
    if (rows.length > 1) throw new Error('The master database holds the settings of more than one company');
    return rows[0] as Setting;
  }

  /** Stores one setting group's JSON text (or the barcode counter) of the company with this uuid. */
  async saveSetting(column: SettingColumn, value: string | number, entityUuid: string): Promise<void> {
    // The column name is spliced into the statement, so it must be one of the table's own.
    if (!settingColumns.includes(column)) throw new Error(`There is no setting group "${column}"`);
    const sqlName = Settings.column[column].sqlName;
    this.run(
      `UPDATE "Settings" SET "${sqlName}" = ? WHERE "EntityId" = (SELECT "Id" FROM "Entities" WHERE "Uuid" = ?)`,
      value,
      entityUuid,
    );
  }

  /** Every active company with its current year, by id. */
  async entityWithYears(): Promise<EntityWithYear[]> {
    return this.pairs(true);
  }

  /** The company of the lowest id, active or not, with its current year. */
  async entityWithYear(): Promise<EntityWithYear> {
    const first = this.pairs(false)[0];
    if (!first) throw new Error('The master database holds no company');
    return first;
  }

  private pairs(activeOnly: boolean): EntityWithYear[] {
    const e = this.entities;
    const y = this.financialYears;
    const raw = this.query(
      `SELECT ${e.selectColumns()}, ${y.selectColumns()} FROM "Entities"` +
        ' LEFT OUTER JOIN "FinancialYears" ON "FinancialYears"."Id" = "Entities"."ActiveYearId"' +
        (activeOnly ? ' WHERE "Entities"."IsActive" = 1' : '') +
        ' ORDER BY "Entities"."Id"',
    );
    // Every row becomes a pair before any is handed out, so one broken company fails the whole read.
    return raw.map((row) => {
      const entity = e.map(row, e.aliasedName);
      const year = y.mapOrNull(row, y.aliasedName);
      if (!year) throw new Error(`The company ${entity.name} has no row for its current year`);
      return { entity, year };
    });
  }

  async closeDb(): Promise<void> {
    this.close();
  }
}
