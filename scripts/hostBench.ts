// The headless host as a shop's back-office computer runs it: its start-up time and idle memory
// beside an empty Node.js process with the same loader, and voucher saves over its built-in server
// on loopback beside the same saves made locally on the same books: one client's save time, and the
// rate of 8 clients, each in a process of its own, in blocks that take turns with blocks of local
// saves so that both meet the machine alike.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { AppConstants } from '../src/foundation/appConstants.js';
import { hashPassword } from '../src/foundation/host/passwords.js';
import { nextMasterTableSequence } from '../src/foundation/host/sequences.js';
import { TransViewModel } from '../src/records/transaction.js';
import { send } from '../src/services/restClient.js';
import { save } from '../src/services/trans/localPosting.js';
import { invoice } from './saveBench.js';
import { hostContext } from '../src/services/frame.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ownerRole = 1;
const starts = 3;
const idleSeconds = 3;

export interface HostFigures {
  readonly startMs: number;
  readonly idleRssMiB: number;
  readonly emptyStartMs: number;
  readonly emptyRssMiB: number;
  /** One save's mean time, locally and by one client over the server. */
  readonly localSaveMs: number;
  readonly clientSaveMs: number;
  /** Saves per second locally and by 8 clients, in the blocks that took turns. */
  readonly localPerSecond: number;
  readonly clientsPerSecond: number;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function rssMiB(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!line) throw new Error(`No resident size for process ${pid}`);
  return Number(line[1]) / 1024;
}

export interface Started {
  readonly child: ChildProcess;
  readonly ms: number;
  readonly url: string;
}

/** Starts a process and waits for `ready` in its output; the time to it. */
export function startProcess(args: readonly string[], ready: RegExp): Promise<Started> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = ready.exec(output);
      if (match) resolve({ child, ms: performance.now() - started, url: match[1] ?? '' });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`The process ended (${code}) before it was ready:\n${output}`)));
    child.once('error', reject);
  });
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** An owner who signs in from the clients; the template's own users serve no client. */
async function addClientUser(): Promise<string> {
  const master = AppConstants.masterDb;
  const uuid = randomUUID();
  const password = await hashPassword(randomUUID());
  const now = '2024-04-01 09:00:00.000';
  master.transaction(() => {
    const id = nextMasterTableSequence('Users', master.connection);
    master.users.insert({ id, uuid, userName: 'bench', password, phoneNumber: null, provision: null, roleId: ownerRole, createdOn: now, modifiedOn: now, deletedOn: null, isActive: true });
  });
  return uuid;
}

/** One client's mean save time over the server, on one keep-alive connection. */
async function clientSaveMs(url: string, headers: Record<string, string>, count: number): Promise<number> {
  const body = JSON.stringify(TransViewModel.toJson(invoice('credit')));
  const one = async () => {
    const answer = await send(`${url}/api/transaction`, 'POST', headers, body);
    if (answer.status !== 200) throw new Error(`A save over the server answered ${answer.status}: ${new TextDecoder().decode(answer.bytes)}`);
  };
  for (let i = 0; i < 20; i++) await one();
  const started = performance.now();
  for (let i = 0; i < count; i++) await one();
  return (performance.now() - started) / count;
}

async function localSaveMs(count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await save(invoice('credit'), hostContext());
  return (performance.now() - started) / count;
}

/** A client process's next message. */
function heard(child: ChildProcess, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (message !== what) return;
      child.off('message', onMessage);
      resolve();
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`A client process ended (${code})`)));
  });
}

const blocks = 4;

/** Saves per second locally and by `clients` client processes, block by block in turn. */
async function takingTurns(url: string, headers: Record<string, string>, clients: number, count: number): Promise<{ local: number; clients: number }> {
  const children = Array.from({ length: clients }, () =>
    fork(join(root, 'scripts', 'benchClient.ts'), [url, JSON.stringify(headers)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
  );
  try {
    await Promise.all(children.map((child) => heard(child, 'ready')));
    const perClient = Math.max(1, Math.ceil(count / blocks / clients));
    const round = async (saves: number) => {
      const done = children.map((child) => heard(child, 'saved'));
      for (const child of children) child.send(saves);
      await Promise.all(done);
    };
    await round(5);
    let localMs = 0;
    let clientMs = 0;
    const perBlock = Math.ceil(count / blocks);
    for (let b = 0; b < blocks; b++) {
      localMs += (await localSaveMs(perBlock)) * perBlock;
      const started = performance.now();
      await round(perClient);
      clientMs += performance.now() - started;
    }
    return { local: (perBlock * blocks * 1000) / localMs, clients: (perClient * clients * blocks * 1000) / clientMs };
  } finally {
    for (const child of children) child.kill('SIGTERM');
  }
}

/**
 * Starts the headless host on the open store's documents folder (`documents`) a few times, then
 * times `count` credit sales locally and over its server.
 */
export async function benchHost(documents: string, count: number): Promise<HostFigures> {
  const empty: Started[] = [];
  for (let i = 0; i < starts; i++) {
    const run = await startProcess(['--import', 'tsx', '-e', 'console.log("ready"); setInterval(() => {}, 1000)'], /(ready)/);
    empty.push(run);
  }
  await sleep(idleSeconds * 1000);
  const emptyRssMiB = rssMiB(empty.at(-1)?.child.pid ?? 0);
  for (const run of empty) await stopProcess(run.child);

  const uuid = await addClientUser();
  const hostArgs = async () => ['--import', 'tsx', 'src/main.ts', '--headless', '--mode', 'offline', '--share', '--data', documents, '--api-host', '127.0.0.1', '--api-port', String(await freePort())];
  const times: number[] = [];
  let host: Started | null = null;
  try {
    for (let i = 0; i < starts; i++) {
      if (host) await stopProcess(host.child);
      host = await startProcess(await hostArgs(), /serves the LAN at (http:\/\/\S+)/);
      times.push(host.ms);
    }
    const running = host as Started;
    await sleep(idleSeconds * 1000);
    const idleRssMiB = rssMiB(running.child.pid ?? 0);

    for (let i = 0; i < 20; i++) await save(invoice('credit'), hostContext());
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      User: uuid,
      Entity: AppConstants.openEntity.uuid,
      Year: AppConstants.year.database,
    };
    const local = await localSaveMs(count);
    const client = await clientSaveMs(running.url, headers, count);
    const turns = await takingTurns(running.url, headers, 8, count);
    return {
      startMs: middle(times),
      idleRssMiB,
      emptyStartMs: middle(empty.map((e) => e.ms)),
      emptyRssMiB,
      localSaveMs: local,
      clientSaveMs: client,
      localPerSecond: turns.local,
      clientsPerSecond: turns.clients,
    };
  } finally {
    if (host) await stopProcess(host.child);
  }
}
