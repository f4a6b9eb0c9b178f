/*
 * Hands convertHtml one page that tries to run a script, reach a server on this machine and frame
 * a file of the host, then reads the text of the finished PDF. The watcher set up before the test
 * notes the requests that reach it, and the folder holds the file to be framed. The run needs a
 * Chromium on the host, since convertHtml throws when it finds none.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfText } from '../../documents/testing/pdfReading.js';
import { convertHtml } from './htmlToPdf.js';
import { getPaperFormat } from '../../foundation/paperSizes.js';

describe('the server page turned into a PDF', () => {
  let folder: string;
  let watcher: Server;
  const seen: string[] = [];
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-page-'));
    writeFileSync(join(folder, 'secret.txt'), 'SECRET OF THIS HOST');
    // An address of this machine the page asks for: nothing may reach it.
    watcher = createServer((request, reply) => {
      seen.push(request.url ?? '');
      reply.end('WATCHER TEXT');
    });
    // Port 0 lets the system pick a free port, which address() can give only once the server
    // listens.
    await new Promise<void>((resolve) => watcher.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
    await new Promise<void>((resolve) => watcher.close(() => resolve()));
  });

  it('draws the page alone: no script runs, nothing is fetched, no file of the host is read', async () => {
    const local = `http://127.0.0.1:${(watcher.address() as AddressInfo).port}`;
    const page = [
      '<html><body><h1>Sales Invoice 7</h1>',
      '<p id="out">NO SCRIPT</p><script>document.getElementById("out").textContent = "SCRIPT RAN"</script>',
      `<img src="${local}/image.png"><link rel="stylesheet" href="${local}/style.css">`,
      `<iframe src="${local}/frame.html" width="400" height="60"></iframe>`,
      `<iframe src="file://${join(folder, 'secret.txt')}" width="400" height="60"></iframe>`,
      '<img src="http://example.com/pixel.png"><img src="voucher.html?again">',
      '</body></html>',
    ].join('\n');
    const text = pdfText(await convertHtml(page, getPaperFormat(1), 'pdf'));
    // This must hold for the checks below to mean anything: an empty PDF would pass all the "not"
    // checks.
    expect(text).toContain('Sales Invoice 7');
    expect(text).toContain('NO SCRIPT');
    expect(text).not.toContain('SCRIPT RAN');
    expect(text).not.toContain('SECRET OF THIS HOST');
    expect(text).not.toContain('WATCHER TEXT');
    // The picture and the style sheet would leave no words in the PDF, so only this list shows
    // whether they were asked for.
    expect(seen).toEqual([]);
  }, 60_000);
});
