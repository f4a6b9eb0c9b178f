// A client device in Server/Client mode signs in to a headless server host on 127.0.0.1 with a
// user made on the server, picks one of its two companies and reaches the main page.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppConfig } from '../src/foundation/appConfig.js';
import { addStore, addUser } from '../src/server/testing/servedBooks.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { describeInBrowser, startHost, startServingHost, storedConfig, type HostSession, type ServingHost } from './harness.js';
import { submitSignIn, wait } from './shop.js';

describeInBrowser('a Server/Client device', () => {
  let server: ServingHost;
  let client: HostSession;

  beforeAll(async () => {
    server = await startServingHost({
      prepare: async (dataDir) => {
        const books = await openLocalBooks({ documents: dataDir });
        try {
          await addUser(books.master, { userName: 'meena', password: 'Secret#1', roleId: 1 });
          addStore(books.master);
        } finally {
          books.close();
        }
      },
    });
    // The device knows its server (as its set-up page stores it) and has chosen no mode yet.
    client = await startHost({ apiPort: server.apiPort, appConfig: AppConfig.create({ appType: 0, connectionType: 2, serverIp: '127.0.0.1', deviceType: 3 }) });
  });
  afterAll(async () => {
    await client?.stop();
    await server?.stop();
  });

  it('signs in at its server, picks the company and reaches the main page', async () => {
    const { page } = client;
    await page.getByRole('button', { name: /Server \/ Client/ }).click(wait);
    await submitSignIn(page, 'meena', 'Wrong#1');
    await expect.poll(() => page.getByRole('dialog').textContent(), wait).toContain('Invalid Username');
    await page.getByRole('button', { name: 'Close' }).click();
    await submitSignIn(page, 'meena', 'Secret#1');
    await page.getByRole('button', { name: /Second Shop/ }).waitFor(wait);
    await page.getByRole('button', { name: /My Shop/ }).click();
    await page.getByRole('button', { name: 'Tools' }).waitFor(wait);
    await page.getByText('My Shop').first().waitFor(wait);
    expect(storedConfig(client.dataDir)).toMatchObject({ appType: 2, connectionType: 2, serverIp: '127.0.0.1' });
  });
});
