// The detail database of one store and financial year. Its tables, in declared order, are those of
// `detailSchema`; each is reached by its field name (`db.appSettings`), made on first use.
import { SqliteDatabase, type OpenOptions } from '../database.js';
import { detailSchema } from './schema.js';
import type { Table, TableHandle } from '../table.js';

export type DetailSchema = typeof detailSchema;

class DetailDatabaseBase extends SqliteDatabase {
  get allSchemaEntities(): readonly Table[] {
    return Object.values(detailSchema);
  }

  // Nothing to bring forward: a newer file's version is only stamped back.
  protected upgrade(): void {}
}

for (const [field, table] of Object.entries(detailSchema)) {
  Object.defineProperty(DetailDatabaseBase.prototype, field, {
    get(this: DetailDatabaseBase) {
      return this.table(table);
    },
  });
}

export type DetailDatabase = DetailDatabaseBase & { readonly [K in keyof DetailSchema]: TableHandle<DetailSchema[K]> };

export const DetailDatabase = DetailDatabaseBase as new (path: string, options?: OpenOptions) => DetailDatabase;
