import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../../foundation/host/hostSettings.js';
import { AppLog } from '../../foundation/log.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { ImageSearchItem } from '../../records/imageSearch.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { shownEvents } from './fileFixtures.js';
import { AddressPolicy, downloadImageBytes } from './imageFetch.js';
import { getGoogleImage, googleImageSearch } from './imageSearch.js';

keepAppState();

/**
 * Holds just letters, digits and hyphens, which encodeURIComponent leaves unchanged, so the
 * expected path and the log check can both look for this exact text.
 */
const key = 'AIzaSyD-test-key-of-thirty-nine-signs-xx';
/**
 * The media type stays image/jpeg whatever the link, so in the search tests the link alone decides
 * which results are kept.
 */
const result = (link: string, mime = 'image/jpeg'): ImageSearchItem => ({ title: 'Rice', link, mime, image: { thumbnailLink: `${link}?thumb` } });

afterEach(() => {
  setHostSettings(defaultHostSettings);
  installDisplay(null);
});

describe('googleImageSearch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    setHostSettings({ ...defaultHostSettings, imageSearchUrl: standIn.url, imageSearchApiKey: key, imageSearchEngineId: '0123456789abcdef0' });
    standIn.answer({ body: '' });
    shownEvents();
  });
  afterEach(() => {
    // Emptied in place, so requests[0] in the next test is that test's own first request.
    standIn.requests.length = 0;
  });

  it('sends the trimmed text with the engine and key, and keeps the JPEG and PNG results in order', async () => {
    const links = ['http://a/x.JPG?size=large', 'http://a/y.webp', 'http://a/noextension', 'http://a/z.png', 'http://a.b/photo', 'http://a/w.jpeg'];
    standIn.answer({ body: { kind: 'customsearch#search', items: links.map((link) => result(link)) } });
    const found = await googleImageSearch('  basmati rice 1kg ');
    expect(found.map((item) => item.link)).toEqual(['http://a/x.JPG?size=large', 'http://a/z.png', 'http://a/w.jpeg']);
    expect(standIn.requests[0]).toMatchObject({
      method: 'GET',
      path: `/customsearch/v1?cx=0123456789abcdef0&key=${key}&searchType=image&q=basmati%20rice%201kg`,
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    expect(standIn.requests[0]?.headers.user).toBeUndefined();
  });

  it('maps failed answers without showing the key', async () => {
    AppLog.isLogEnabled = true;
    // One answer for each of the three searches below, in order: a failed status, a 200 with no
    // body, and a 200 whose JSON lacks the items.
    standIn.answer({ status: 404, body: 'nothing here' }, { body: '' }, { body: { error: 'no items' } });
    // Caught as a value so the whole message can be compared; toThrow with a string accepts a mere
    // part of it.
    const failure = await googleImageSearch('rice').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(`Unable to reach the server, please try again later.(code - 404, ${standIn.url}/customsearch/v1`);
    await expect(googleImageSearch('rice')).rejects.toThrow('Invalid Response');
    await expect(googleImageSearch('rice')).rejects.toThrow('ImageResult.items: is required');
    expect(AppLog.logList.join('\n')).not.toContain(key);
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  it('fails clearly when the search is not set up', async () => {
    setHostSettings(defaultHostSettings);
    await expect(googleImageSearch('rice')).rejects.toThrow('The web image search is not set up');
  });
});

describe('getGoogleImage', () => {
  let server: Server;
  let base: string;
  let png: Buffer;
  let jpeg: Buffer;
  const seen: string[] = [];
  beforeAll(async () => {
    const picture = sharp({ create: { width: 4, height: 3, channels: 3, background: '#2a7' } });
    png = await picture.clone().png().toBuffer();
    jpeg = await picture.clone().jpeg().toBuffer();
    server = createServer((req, res) => {
      // Recorded before any answer is chosen, so an empty list proves that no request arrived.
      seen.push(req.url ?? '');
      // "/truncated.png" keeps the signature and header (8 + 25 bytes) but not the whole picture.
      // "/huge.png" is one byte over the limit, so the download is stopped before decoding.
      const answers: Record<string, () => void> = {
        '/rice.png': () => res.end(png),
        '/rice.jpg': () => res.end(jpeg),
        '/empty.jpg': () => res.end(),
        '/page.jpg': () => res.end('<html>not a picture</html>'),
        '/truncated.png': () => res.end(png.subarray(0, 40)),
        '/huge.png': () => res.end(Buffer.alloc(AppConstants.maxImageSizeKb * 1024 + 1, 1)),
        '/missing.jpg': () => res.writeHead(404).end(png),
        '/moved.jpg': () => res.writeHead(302, { Location: '/rice.jpg' }).end(),
        '/loop.jpg': () => res.writeHead(302, { Location: '/loop.jpg' }).end(),
        '/to-file.jpg': () => res.writeHead(302, { Location: 'file:///etc/passwd' }).end(),
        '/trickle.png': () => {
          res.writeHead(200);
          // A byte every 50 ms keeps the connection from ever counting as idle, which leaves the
          // total deadline as the one limit that can end it.
          const drip = setInterval(() => res.write('.'), 50);
          res.on('close', () => clearInterval(drip));
          setTimeout(() => res.end(), 3_000);
        },
      };
      (answers[req.url ?? ''] ?? (() => res.writeHead(500).end()))();
    });
    // Port 0 lets the system pick a free port; it is known only once listening has begun, hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    seen.length = 0;
  });

  const loopback = { policy: AddressPolicy.loopbackOnly };

  it.each([
    ['/rice.jpg', 'image/jpeg', '.jpg', () => jpeg],
    ['/rice.png', 'image/png', '.png', () => png],
    ['/moved.jpg', 'image/jpeg', '.jpg', () => jpeg],
  ])('downloads %s (%s) as a decoded %s picture', async (path, mime, extension, bytes) => {
    const [kind, content] = await getGoogleImage(result(base + path, mime), loopback);
    expect(kind).toBe(extension);
    // The bytes come back as served: decoding checks them but does not re-encode them.
    expect(Buffer.from(content).equals(bytes())).toBe(true);
  });

  it('takes the extension from the picture itself, whatever the link or media type say', async () => {
    expect((await getGoogleImage(result(`${base}/rice.png`, 'image/jpeg'), loopback))[0]).toBe('.png');
  });

  // A non-200 answer becomes empty bytes, so "/missing.jpg" fails like "/empty.jpg" although its
  // body is a real PNG. With five redirects allowed, "/loop.jpg" is requested six times and the
  // sixth redirect fails.
  it.each([
    ['/empty.jpg', 'Error to download the image'],
    ['/missing.jpg', 'Error to download the image'],
    ['/page.jpg', 'The downloaded file is not a JPEG or PNG picture'],
    ['/truncated.png', 'The downloaded file is not a JPEG or PNG picture'],
    ['/huge.png', `The image is larger than ${AppConstants.maxImageSizeKb} KB`],
    ['/loop.jpg', 'The image address redirects too often'],
    ['/to-file.jpg', 'Only web addresses can be fetched, not file:'],
  ])('refuses %s', async (path, message) => {
    await expect(getGoogleImage(result(base + path), loopback)).rejects.toThrow(message);
  });

  // A numeric host needs no name look-up, so it is checked before the request is made; a name is
  // checked on the addresses its look-up returns. The ftp link fails earlier, on its protocol.
  it('refuses addresses that are not public before connecting, by name or by number', async () => {
    await expect(getGoogleImage(result(`${base}/rice.jpg`))).rejects.toThrow('The address of 127.0.0.1 may not be fetched');
    const port = base.split(':').at(-1);
    await expect(getGoogleImage(result(`http://localhost:${port}/rice.jpg`))).rejects.toThrow('The address of localhost may not be fetched');
    await expect(getGoogleImage(result('ftp://127.0.0.1/rice.jpg'), loopback)).rejects.toThrow('Only web addresses can be fetched');
    expect(seen).toEqual([]);
  });

  it('gives up on a download that trickles past its deadline, however lively the trickle', async () => {
    const limits = { maxBytes: 1_000_000, timeoutMs: 1_000, totalMs: 300, maxRedirects: 5 };
    const started = Date.now();
    await expect(downloadImageBytes(`${base}/trickle.png`, AddressPolicy.loopbackOnly, limits)).rejects.toThrow('The image took too long to download');
    // The server ends the trickle by itself after 3 seconds, so finishing within one second shows
    // that the 300 ms deadline cut it off.
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  it('takes no policy from outside', async () => {
    // It has the right method but is no AddressPolicy instance, and the instanceof check rejects
    // it before allows is ever called.
    const forged = { policy: { allows: () => true } as unknown as AddressPolicy };
    await expect(getGoogleImage(result(`${base}/rice.jpg`), forged)).rejects.toThrow('The address policy is not one of this program');
  });
});

describe('AddressPolicy.publicOnly', () => {
  it.each([
    ['8.8.8.8', true],
    ['2606:4700:4700::1111', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.5.4', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['fc00::1', false],
    ['fe80::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:8.8.8.8', false],
    ['::127.0.0.1', false],
    ['::7f00:1', false],
    ['::a00:1', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(AddressPolicy.publicOnly.allows(address)).toBe(allowed);
  });
});
