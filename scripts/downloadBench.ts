// A checked download (`downloadChecked`: a temporary name, hashed as it is written, put in place
// when whole) of 100 MB from a loopback stand-in of the maker's download folder, beside a bare
// fetch of the same file streamed to disk. The resident memory's growth over the runs says whether
// the checked download hashes as it writes rather than holding the file; a first bare fetch puts
// the fetch's own buffers in place before anything is measured.
import { createHash } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { AppConstants } from '../src/foundation/appConstants.js';
import { downloadChecked } from '../src/foundation/host/desktop.js';

export interface DownloadFigures {
  readonly mib: number;
  /** Medians of the runs. */
  readonly checkedMs: number;
  readonly bareMs: number;
  /** The largest growth of the resident memory over the start of a run, in MiB. */
  readonly checkedGrowthMiB: number;
  readonly bareGrowthMiB: number;
}

const chunk = new Uint8Array(1 << 20).map((_, i) => (i * 31) % 251);
const fileName = 'tvxconnect.zip';

function serve(mib: number): Promise<Server> {
  const hash = createHash('sha256');
  for (let i = 0; i < mib; i++) hash.update(chunk);
  const digest = JSON.stringify({ size: mib * chunk.byteLength, sha256: hash.digest('hex') });
  const server = createServer((request, response) => {
    if (request.url === `/${fileName}.digest`) {
      response.end(digest);
      return;
    }
    response.writeHead(200, { 'content-length': String(mib * chunk.byteLength) });
    let sent = 0;
    const more = () => {
      while (sent < mib) {
        sent += 1;
        if (!response.write(chunk)) {
          response.once('drain', more);
          return;
        }
      }
      response.end();
    };
    more();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function benchDownload(mib = 100, runs = 3): Promise<DownloadFigures> {
  const server = await serve(mib);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const folder = mkdtempSync(join(tmpdir(), 'tavix-download-bench-'));
  const kept = AppConstants.downloadUrl;
  AppConstants.downloadUrl = base;
  const checked: number[] = [];
  const bare: number[] = [];
  const growth = { checked: 0, bare: 0 };
  const sampled = async (kind: keyof typeof growth, times: number[], work: () => Promise<void>) => {
    const start = process.memoryUsage().rss;
    const sampler = setInterval(() => (growth[kind] = Math.max(growth[kind], process.memoryUsage().rss - start)), 20);
    const began = performance.now();
    await work();
    times.push(performance.now() - began);
    clearInterval(sampler);
  };
  const bareFetch = async (path: string) => {
    const answer = await fetch(`${base}/${fileName}`);
    await pipeline(Readable.fromWeb(answer.body as never), createWriteStream(path));
  };
  try {
    await bareFetch(join(folder, 'warm-up.zip'));
    for (let run = 0; run < runs; run++) {
      await sampled('checked', checked, () => downloadChecked(fileName, join(folder, `checked-${run}.zip`), () => undefined));
      await sampled('bare', bare, () => bareFetch(join(folder, `bare-${run}.zip`)));
      rmSync(join(folder, `checked-${run}.zip`));
      rmSync(join(folder, `bare-${run}.zip`));
    }
  } finally {
    AppConstants.downloadUrl = kept;
    rmSync(folder, { recursive: true, force: true });
    await new Promise((resolve) => server.close(resolve));
  }
  return { mib, checkedMs: median(checked), bareMs: median(bare), checkedGrowthMiB: growth.checked / (1 << 20), bareGrowthMiB: growth.bare / (1 << 20) };
}

export function printDownloadFigures(d: DownloadFigures, goal: (text: string, met: boolean) => void): void {
  const ratio = d.checkedMs / d.bareMs;
  console.log('');
  console.log(`Checked download of ${d.mib} MiB from loopback`);
  console.log(`  checked (temporary name, SHA-256 on its own thread as it writes, flushed to disk before it takes its place): ${d.checkedMs.toFixed(1)} ms`);
  console.log(`  bare fetch streamed to a file, not flushed: ${d.bareMs.toFixed(1)} ms`);
  console.log(`  resident memory growth: checking ${d.checkedGrowthMiB.toFixed(1)} MiB, bare fetch ${d.bareGrowthMiB.toFixed(1)} MiB`);
  goal(`checked download: ≤ 1.5× a bare fetch (${ratio.toFixed(2)}×)`, ratio <= 1.5);
  // The hashing thread and its eight batches of a mebibyte are the fixed cost over the fetch's own.
  goal(`checked download: memory flat, under 32 MiB of growth (${d.checkedGrowthMiB.toFixed(1)} MiB)`, d.checkedGrowthMiB < 32);
}
