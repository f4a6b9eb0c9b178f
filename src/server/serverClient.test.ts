// Two hosts on loopback: a headless server host in a child process, serving its own documents
// folder, and this test process as a client host in Server/Client mode.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { MasterDatabase } from '../db/master/masterDatabase.js';
import { writeMasterTemplate } from '../db/master/template.js';
import { EntityListItem, EntityResponse } from '../records/entity.js';
import { LoginModel } from '../records/auth.js';
import { hostContext, remote } from '../services/frame.js';
import { login } from '../services/auth/remoteSignIn.js';
import { createTransaction, getTransaction } from '../services/trans/transService.js';
import { voucher } from '../services/trans/postingFixtures.js';
import { addUser } from './testing/servedBooks.js';

keepAppState();

const repository = resolve(import.meta.dirname, '../..');

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the probe is closed,
 * since the child could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Waits until the server answers (401 to a request without a user). */
async function untilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  // 45 s stays below the 60 s that `beforeAll` is given, so a start that hangs fails with the
  // host's output in the message and not with a bare timeout.
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    // `exitCode` is null while the child runs. A child that ended early fails the wait at once
    // instead of using up the deadline.
    if (child.exitCode !== null) throw new Error(`The server host ended (${child.exitCode}): ${output()}`);
    try {
      if ((await fetch(`${url}/api/entity/all`)).status === 401) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server host did not start: ${output()}`);
}

describe('a client host and a headless server host', () => {
  let documents: string;
  let child: ChildProcess | undefined;
  let url: string;
  let managerId: number;
  let errors = '';

  beforeAll(async () => {
    documents = mkdtempSync(join(tmpdir(), 'tavix-server-host-'));
    const database = join(documents, 'data', 'database');
    await writeMasterTemplate(database);
    // The manager is added and the database closed before the server host starts, so this process
    // no longer holds the file when the child opens it.
    const master = new MasterDatabase(join(database, 'master.db'));
    const uuid = await addUser(master, { userName: 'manager', password: 'counter-7', roleId: 3 });
    managerId = master.users.single({ uuid }).id;
    master.close();

    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    const args = ['--headless', '--mode', 'offline', '--share', '--no-window', '--data', documents, '--api-port', String(port), '--api-host', '127.0.0.1'];
    // Runs the TypeScript entry through `tsx`, with the repository root as working directory
    // because the script path is relative to it. Only the error output is piped: it is what the
    // failure messages of `untilServing` quote.
    const host = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], { cwd: repository, stdio: ['ignore', 'ignore', 'pipe'] });
    child = host;
    host.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    await untilServing(url, host, () => errors);
  }, 60_000);

  afterAll(async () => {
    const host = child;
    // A child that has already ended is skipped: it would not emit `exit` again and the wait would
    // hang. The listener is set before the signal so that the exit cannot be missed, and the
    // folder is removed only after the host has let go of its files.
    if (host && host.exitCode === null) {
      const ended = new Promise((r) => host.once('exit', r));
      host.kill('SIGTERM');
      await ended;
    }
    rmSync(documents, { recursive: true, force: true });
  });

  it('signs in, saves a sales invoice into the server books and reads it back', async () => {
    AppConstants.appType = 2;
    AppConstants.appConfig = configFixture({ appType: 2, connectionType: 2, serverIp: '127.0.0.1' });
    AppConstants.apiUrl = url;
    // Checked before the first service call, because the rest proves something about two hosts
    // only if this process does not count its own database as the books.
    expect(AppConstants.isLocalDb).toBe(false);

    // "Manager" signs in the user stored as "manager": the name is matched without regard to case,
    // and the answer carries the stored spelling.
    const user = await login(LoginModel.create({ username: 'Manager', password: 'counter-7' }), hostContext());
    expect(user).toMatchObject({ name: 'manager', roleId: 3 });
    AppConstants.userDetail = user;

    const stores = await remote({
      verb: 'GET',
      path: '/api/entity/all',
      headers: 'user',
      read: (json) => (json as unknown[]).map((item) => EntityListItem.fromJson(item)),
    }, hostContext());
    expect(stores.map((s) => s.name)).toEqual(['My Shop']);
    const detail = await fetch(`${url}/api/entity/this-device`, { headers: { User: user.uuid, Entity: stores[0]?.uuid ?? '' } });
    const store = EntityResponse.fromJson(await detail.json());
    // The server fails a request for books whose Entity or Year header names nothing it lists, so
    // the store and year are set from its own answers before the voucher is saved.
    AppConstants.currentEntity = store;
    const year = store.years.find((y) => y.id === store.activeYearId);
    if (!year) throw new Error('The store has no active year');
    AppConstants.year = year;

    const saved = await createTransaction(voucher(4, 250), hostContext());
    expect(saved).toMatchObject({ vouType: 4, amount: 250, ledgerId: 4 });
    const read = await getTransaction(saved?.id ?? 0, hostContext());
    expect(read).toMatchObject({ id: saved?.id, vouType: 4, amount: 250, voucherNo: saved?.voucherNo });

    // Opens the year's file in the server's own folder, past both hosts, to show that the voucher
    // landed there. It is read-only because the server host is still running on it.
    const books = new Database(join(documents, 'data', 'database', store.uuid, `${year.database}.db`), { readonly: true });
    try {
      // Exactly one row, so the voucher was posted once; `CreatedBy` is the id that the server's
      // master database gave the manager.
      expect(books.prepare('SELECT Id, VouType, Amount, CreatedBy FROM Transactions').all()).toEqual([
        { Id: saved?.id, VouType: 4, Amount: 250, CreatedBy: managerId },
      ]);
    } finally {
      books.close();
    }
    // The server host's first sign-in, save and read are its first work after its start: on a loaded
    // machine they can take as long as the start itself.
  }, 60_000);
});
