// A browser test starts a real host the way `npm start` does, on a fresh data folder and ports of
// its own, and drives its display in a headless Chromium with a fresh profile.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium, type Browser, type Page } from 'playwright-core';
import { describe, inject } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { appConfigKey } from '../src/foundation/host/deviceConfig.js';
import { preferenceFileName } from '../src/foundation/host/preferenceStore.js';
import { projectRoot } from '../src/host/displayBundle.js';
import type { ModeOption } from '../src/host/options.js';
import { noChromiumReason } from './globalSetup.js';
import { freePort } from '../src/host/testing/freePort.js';

export interface Viewport {
  width: number;
  height: number;
}

export const desktopViewport: Viewport = { width: 1280, height: 800 };

export interface HostStart {
  /** Sets the new device up in this mode, as `--mode` does. */
  mode?: ModeOption;
  /** Default `desktopViewport`. */
  viewport?: Viewport;
  /** The preference file's keys and texts, written before the start. */
  preferences?: Readonly<Record<string, string>>;
  /** A stored device configuration, written into the preference file under its key. */
  appConfig?: AppConfig;
  /** Fills the documents folder (books, files) before the host starts on it. */
  prepare?: (dataDir: string) => Promise<void>;
  /** The built-in server's port; a client names its server's here, as both take the port of the shop. Default a free one. */
  apiPort?: number;
}

export interface HostSession {
  /**
   * The display's address as the host printed it, with its one-time key, which the page's first
   * load spent: the page's browser context holds the cookie that lets it load the display again.
   */
  readonly url: string;
  /** The documents folder the host was started on. */
  readonly dataDir: string;
  /** The built-in server's port, on 127.0.0.1. */
  readonly apiPort: number;
  readonly browser: Browser;
  /** Opened at the display's address. */
  readonly page: Page;
  /** What the host has written to its output and error output so far. */
  output(): string;
  /** Closes the browser, stops the host and removes the data folder; fails when the host did not end cleanly. */
  stop(): Promise<void>;
}

const startTimeout = 60_000;
const stopTimeout = 10_000;
const browserFlags = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const hostGuard = new URL('./hostGuard.ts', import.meta.url).href;
const loopbackPrinters = new URL('./loopbackPrinters.ts', import.meta.url).href;
const displayLine = /^Tavix display: (\S+)\r?\n/m;
const servingLine = /^Tavix serves the LAN at (\S+)\r?\n/m;

const running = new Set<() => Promise<void>>();

/** A describe whose tests need the browser: skipped, saying why, where there is none. */
export function describeInBrowser(name: string, tests: () => void): void {
  if (inject('chromiumPath')) describe(name, tests);
  else describe.skip(`${name} (skipped: ${noChromiumReason})`, tests);
}

/** Stops every host that is still running. */
export async function stopAllHosts(): Promise<void> {
  const results = await Promise.allSettled([...running].map((stop) => stop()));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

export async function startHost(start: HostStart = {}): Promise<HostSession> {
  const executablePath = inject('chromiumPath');
  if (!executablePath) throw new Error(`No browser test can run: ${noChromiumReason}`);
  const dataDir = mkdtempSync(join(inject('runFolder'), 'host-'));
  seedDocuments(dataDir, start);
  await start.prepare?.(dataDir);
  const apiPort = start.apiPort ?? (await freePort());
  const host = spawnHost(dataDir, apiPort, start.mode ?? null);

  let browser: Browser | null = null;
  let stopping: Promise<void> | null = null;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      running.delete(stop);
      try {
        await browser?.close();
      } finally {
        try {
          await host.stop();
        } finally {
          rmSync(dataDir, { recursive: true, force: true });
        }
      }
    })();
    return stopping;
  };
  running.add(stop);

  try {
    const url = await host.displayUrl;
    await waitForPage(url);
    const launched = await chromium.launch({ executablePath, headless: true, args: browserFlags });
    browser = launched;
    // A stop that came while the browser started has closed nothing of it.
    if (stopping) throw new Error('The host was stopped while it started');
    const page = await launched.newPage({ viewport: start.viewport ?? desktopViewport });
    await page.goto(url);
    return { url, dataDir, apiPort, browser: launched, page, output: () => host.output(), stop };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await stop().catch(() => undefined);
    throw error;
  }
}

function seedDocuments(dataDir: string, { preferences, appConfig }: HostStart): void {
  if (!preferences && !appConfig) return;
  const values = { ...preferences, ...(appConfig && { [appConfigKey]: JSON.stringify(AppConfig.toJson(appConfig)) }) };
  writeFileSync(join(dataDir, preferenceFileName), JSON.stringify(values), { mode: 0o600 });
}

/** The device configuration the host has stored in the data folder's preference file. */
export function storedConfig(dataDir: string): AppConfig {
  const preferences = JSON.parse(readFileSync(join(dataDir, preferenceFileName), 'utf8')) as Record<string, string>;
  return AppConfig.fromJson(JSON.parse(preferences[appConfigKey] ?? 'null'));
}

/** The test process's environment without the host's own variables, which would change the start. */
function hostEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TAVIX_')));
}

interface HostProcess {
  /** Settles once the host says where it serves its display (headless: the LAN); fails when it ends or waits too long first. */
  readonly displayUrl: Promise<string>;
  output(): string;
  stop(): Promise<void>;
}

/** A headless Offline host sharing its books on 127.0.0.1, as a shop's back-office computer serves its LAN. */
export interface ServingHost {
  readonly dataDir: string;
  readonly apiPort: number;
  /** Stops the host and removes its data folder. */
  stop(): Promise<void>;
}

export async function startServingHost({ prepare }: Pick<HostStart, 'prepare'> = {}): Promise<ServingHost> {
  const dataDir = mkdtempSync(join(inject('runFolder'), 'server-'));
  await prepare?.(dataDir);
  const apiPort = await freePort();
  const host = spawnHost(dataDir, apiPort, 'offline', { headless: true });
  const stop = async () => {
    running.delete(stop);
    try {
      await host.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  running.add(stop);
  try {
    await host.displayUrl;
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
  return { dataDir, apiPort, stop };
}

function spawnHost(dataDir: string, apiPort: number, mode: ModeOption | null, { headless = false } = {}): HostProcess {
  const args = ['--import', 'tsx', '--import', hostGuard, '--import', loopbackPrinters, 'src/main.ts', '--data', dataDir];
  args.push(...(headless ? ['--headless', '--share'] : ['--no-window', '--ui-port', '0']));
  args.push('--api-port', String(apiPort), '--api-host', '127.0.0.1');
  if (mode) args.push('--mode', mode);
  const readyLine = headless ? servingLine : displayLine;
  const child = spawn(process.execPath, args, { cwd: projectRoot, env: hostEnvironment(), stdio: 'pipe' });
  let text = '';
  let served = false;
  const collect = (chunk: Buffer) => void (text += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const ended = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => resolve(code === null ? `signal ${signal}` : `code ${code}`));
    child.once('error', (error) => resolve(error.message));
  });

  const displayUrl = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host did not serve its display within ${startTimeout / 1000} s:\n${text}`)), startTimeout);
    child.stdout.on('data', () => {
      const url = readyLine.exec(text)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      served = true;
      resolve(url);
    });
    void ended.then((end) => {
      clearTimeout(timer);
      reject(new Error(`The host ended (${end}) before it served its display:\n${text}`));
    });
  });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const end = await Promise.race([ended, delay(stopTimeout, null, { ref: false })]);
    if (end === null) {
      child.kill('SIGKILL');
      await ended;
      throw new Error(`The host did not stop within ${stopTimeout / 1000} s:\n${text}`);
    }
    // A host stopped before it served was stopped before it set up its clean stop.
    if (served && end !== 'code 0') throw new Error(`The host ended with ${end}:\n${text}`);
  };
  return { displayUrl, output: () => text, stop };
}

/** Waits until the display's server answers, without spending the address's one-time key. */
async function waitForPage(url: string): Promise<void> {
  const deadline = Date.now() + startTimeout;
  const bare = new URL('/', url);
  for (;;) {
    const answer = await fetch(bare).catch(() => null);
    await answer?.arrayBuffer();
    if (answer) return;
    if (Date.now() > deadline) throw new Error(`The display at ${url} did not answer`);
    await delay(100);
  }
}
