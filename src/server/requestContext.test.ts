import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DbMethod, masterDbFileName } from '../db/paths.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { addUser, serveBooks, type ServedBooks } from './testing/servedBooks.js';

describe('the look-ups kept between requests', () => {
  keepAppState();
  let served: ServedBooks;
  beforeAll(async () => {
    served = await serveBooks();
  });
  afterAll(() => served.close());

  it('count a change of a user at the next request, by this connection or another', async () => {
    const master = served.books.master;
    const admin = await addUser(master, { userName: 'ada', roleId: 2 });
    const write = () => served.call('POST', '/api/master/updateappsetting/DefaultBankId/7', { user: admin });
    expect((await write()).status).toBe(200);
    master.run('UPDATE Users SET RoleId = 4 WHERE Uuid = ?', admin);
    expect((await write()).status).toBe(400);
    master.run('UPDATE Users SET RoleId = 2 WHERE Uuid = ?', admin);
    expect((await write()).status).toBe(200);
    const other = new Database(join(DbMethod.getDbPath(), masterDbFileName));
    try {
      other.prepare('UPDATE Users SET IsActive = 0 WHERE Uuid = ?').run(admin);
    } finally {
      other.close();
    }
    expect((await write()).status).toBe(401);
  });
});
