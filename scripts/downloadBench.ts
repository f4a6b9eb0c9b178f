// A checked download (`downloadChecked`: a temporary name, hashed as it is written, put in place
// when whole) of 100 MB from a loopback stand-in of the maker's download folder, beside a bare
// fetch of the same file streamed to disk. The resident memory's growth over the runs says
// whether the checked download hashes as it writes rather than holding the file.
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
  /** The largest growth of the resident memory over the start, in MiB. */
  readonly checkedGrowthMiB: number;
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
  let growth = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const start = process.memoryUsage().rss;
      const sampler = setInterval(() => (growth = Math.max(growth, process.memoryUsage().rss - start)), 20);
      let began = performance.now();
      await downloadChecked(fileName, join(folder, `checked-${run}.zip`), () => undefined);
      checked.push(performance.now() - began);
      clearInterval(sampler);
      began = performance.now();
      const answer = await fetch(`${base}/${fileName}`);
      await pipeline(Readable.fromWeb(answer.body as never), createWriteStream(join(folder, `bare-${run}.zip`)));
      bare.push(performance.now() - began);
      rmSync(join(folder, `checked-${run}.zip`));
      rmSync(join(folder, `bare-${run}.zip`));
    }
  } finally {
    AppConstants.downloadUrl = kept;
    rmSync(folder, { recursive: true, force: true });
    await new Promise((resolve) => server.close(resolve));
  }
  return { mib, checkedMs: median(checked), bareMs: median(bare), checkedGrowthMiB: growth / (1 << 20) };
}

export function printDownloadFigures(d: DownloadFigures, goal: (text: string, met: boolean) => void): void {
  const ratio = d.checkedMs / d.bareMs;
  console.log('');
  console.log(`Checked download of ${d.mib} MiB from loopback`);
  console.log(`  checked (temporary name, SHA-256 as it writes, flushed to disk before it takes its place): ${d.checkedMs.toFixed(1)} ms`);
  console.log(`  bare fetch streamed to a file, not flushed: ${d.bareMs.toFixed(1)} ms`);
  console.log(`  resident memory growth while checking: ${d.checkedGrowthMiB.toFixed(1)} MiB`);
  goal(`checked download: ≤ 1.5× a bare fetch (${ratio.toFixed(2)}×)`, ratio <= 1.5);
  goal(`checked download: memory flat, under 64 MiB of growth (${d.checkedGrowthMiB.toFixed(1)} MiB)`, d.checkedGrowthMiB < 64);
}
