// The headless host as a shop's back-office computer runs it: its start-up time and idle memory
// beside an empty Node.js process with the same loader, and voucher saves over its built-in server
// on loopback by 1 and by 8 clients beside the local rate of the same saves on the same books.
import { spawn, type ChildProcess } from 'node:child_process';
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
import { save } from '../src/services/trans/localPosting.js';
import { invoice } from './saveBench.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ownerRole = 1;
const starts = 3;
const idleSeconds = 3;

export interface HostFigures {
  readonly startMs: number;
  readonly idleRssMiB: number;
  readonly emptyStartMs: number;
  readonly emptyRssMiB: number;
  readonly localPerSecond: number;
  readonly serverPerSecond: Record<1 | 8, number>;
}

function freePort(): Promise<number> {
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

interface Started {
  readonly child: ChildProcess;
  readonly ms: number;
  readonly url: string;
}

/** Starts a process and waits for `ready` in its output; the time to it. */
function startProcess(args: readonly string[], ready: RegExp): Promise<Started> {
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

async function stopProcess(child: ChildProcess): Promise<void> {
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

async function clientSaves(url: string, headers: Record<string, string>, clients: number, count: number): Promise<number> {
  const body = JSON.stringify(TransViewModel.toJson(invoice('credit')));
  const one = async () => {
    const answer = await fetch(`${url}/api/transaction`, { method: 'POST', headers, body });
    const text = await answer.text();
    if (answer.status !== 200) throw new Error(`A save over the server answered ${answer.status}: ${text}`);
  };
  const perClient = Math.ceil(count / clients);
  await Promise.all(Array.from({ length: clients }, async () => one()));
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < perClient; i++) await one();
    }),
  );
  return (perClient * clients * 1000) / (performance.now() - started);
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

    for (let i = 0; i < 20; i++) await save(invoice('credit'));
    const started = performance.now();
    for (let i = 0; i < count; i++) await save(invoice('credit'));
    const localPerSecond = (count * 1000) / (performance.now() - started);
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      User: uuid,
      Entity: AppConstants.openEntity.uuid,
      Year: AppConstants.year.database,
    };
    const serverPerSecond = { 1: await clientSaves(running.url, headers, 1, count), 8: await clientSaves(running.url, headers, 8, count) };
    return { startMs: middle(times), idleRssMiB, emptyStartMs: middle(empty.map((e) => e.ms)), emptyRssMiB, localPerSecond, serverPerSecond };
  } finally {
    if (host) await stopProcess(host.child);
  }
}
