// A page of the server (the invoice in the store's own language) turned into a PDF or a picture by
// the host's Chromium. The page is someone else's text, so Chromium gets nothing but the page: every
// request it makes goes to a proxy of our own on loopback that answers the page itself and refuses
// the rest (no network, no other address of this machine), and the page comes with a content
// policy that runs none of its scripts and loads nothing but what it holds itself. It comes over
// that proxy, not from a file, so that it cannot frame or read a file of this host; and each
// conversion runs in a fresh profile that is removed with it.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { findChromium } from '../../foundation/host/chromium.js';
import type { PaperFormat } from '../../foundation/paperSizes.js';

export const noChromiumText = 'Converting the voucher page needs Chromium: none was found (PATH or the chromiumPath host setting)';

/** The page's address; the name is never looked up, since every request goes to the proxy. */
export const pageUrl = 'http://voucher.invalid/voucher.html';

const run = promisify(execFile);

// Scripts, frames, plug-ins, forms and fetches are all refused; styles and pictures only from the page.
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline' data:; img-src data:; font-src data:; base-uri 'none'; form-action 'none'";

/** The proxy of one conversion: the page for its own address, a refusal for any other request. */
async function pageProxy(page: string): Promise<{ address: string; close(): Promise<void> }> {
  const server = createServer((request, reply) => {
    if (request.method === 'GET' && request.url === pageUrl) {
      reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': pagePolicy }).end(page);
    } else {
      reply.writeHead(403).end();
    }
  });
  // A tunnel (https, a web socket) is never opened.
  server.on('connect', (_request, socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The page rendered by the host's Chromium: as a PDF on the paper, or as a picture of its size. */
export async function convertHtml(html: string, paper: PaperFormat, as: 'pdf' | 'image'): Promise<Uint8Array> {
  const browser = findChromium(hostSetting('chromiumPath'));
  if (!browser) throw new Error(noChromiumText);
  const folder = await mkdtemp(join(tmpdir(), 'tavix-html-'));
  const proxy = await pageProxy(`<style>@page { size: ${paper.width}in ${paper.height}in; margin: 0 }</style>${html}`);
  try {
    const out = join(folder, as === 'pdf' ? 'voucher.pdf' : 'voucher.png');
    const args = [
      '--headless',
      '--disable-gpu',
      `--user-data-dir=${join(folder, 'profile')}`,
      `--proxy-server=http://${proxy.address}`,
      // Loopback addresses go through the proxy as well.
      '--proxy-bypass-list=<-loopback>',
      '--disable-background-networking',
      '--no-first-run',
    ];
    // Chromium's sandbox is left off only where it cannot run (as root).
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    if (as === 'pdf') args.push('--no-pdf-header-footer', `--print-to-pdf=${out}`);
    else args.push(`--screenshot=${out}`, `--window-size=${Math.round(paper.width * 96)},${Math.round(paper.height * 96)}`);
    await run(browser, [...args, pageUrl], { timeout: 60_000 });
    return new Uint8Array(await readFile(out));
  } finally {
    await proxy.close();
    await rm(folder, { recursive: true, force: true });
  }
}
