// The declared list beside the pickers' grid: the first page of a list over many contacts, drawn in
// headless Chromium by the data grid as the pickers give it their rows, and by a declared list's
// state and view (./listBench/listBenchPage.tsx), in the same page of the same run.
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { hostSetting } from '../src/foundation/host/hostSettings.js';
import { findChromium } from '../src/foundation/host/chromium.js';
import type { ListBenchFigures } from './listBench/listBenchPage.js';

const pageRoot = fileURLToPath(new URL('./listBench', import.meta.url));
const types: Readonly<Record<string, string>> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** The bench page built into a folder of its own; removed by the caller. */
async function buildPage(): Promise<string> {
  const out = await mkdtemp(join(tmpdir(), 'tavix-list-bench-'));
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({ configFile: false, root: pageRoot, base: './', logLevel: 'silent', plugins: [react()], build: { outDir: out, emptyOutDir: true } });
  return out;
}

/** Serves the built page on 127.0.0.1 at a port of the moment, nothing outside its folder. */
async function serve(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = normalize(join(folder, decodeURIComponent(pathname === '/' ? '/index.html' : pathname)));
    if (!path.startsWith(folder + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(path).then(
      (body) => response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** The figures, or null where no Chromium is found. */
export async function benchLists(rows: number, runs = 15): Promise<ListBenchFigures | null> {
  const executablePath = findChromium(hostSetting('chromiumPath'));
  if (executablePath === null) return null;
  const folder = await buildPage();
  const site = await serve(folder);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(site.url);
    await page.waitForFunction(() => typeof window.runListBench === 'function');
    return await page.evaluate(([count, times]) => window.runListBench(count, times), [rows, runs] as const);
  } finally {
    await browser.close();
    await site.close();
    await rm(folder, { recursive: true, force: true });
  }
}

export function printListFigures(f: ListBenchFigures | null, goal: (text: string, met: boolean) => void): void {
  console.log('');
  if (f === null) {
    console.log('A declared list beside the pickers\' grid: not measured, no Chromium found (PATH or the chromiumPath host setting)');
    return;
  }
  const ratio = f.declaredListMs / f.pickerGridMs;
  console.log(`The first page (${f.pageSize} rows) of a list over ${f.rows} contacts, drawn in headless Chromium, median`);
  console.log(`  the pickers' grid         ${f.pickerGridMs.toFixed(1)} ms`);
  console.log(`  a declared list           ${f.declaredListMs.toFixed(1)} ms   ratio ${ratio.toFixed(2)}×`);
  goal(`a declared list's first page over ${f.rows} rows: ≤ 1.5× the pickers' grid (${ratio.toFixed(2)}×)`, ratio <= 1.5);
}
