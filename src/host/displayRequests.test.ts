/*
 * Runs the host's questions and the display's answers against a real bridge server on a local
 * port, with a bridge client in place of the browser page. A test asks through the file display or
 * the printer pickers, the question travels over the event channel to that client, and the
 * client's answer comes back as an ordinary call that settles the promise the test waits on. A
 * display therefore has to be connected before the test asks, unless the refusal itself is under
 * test. The last group starts the whole host and lets an export from the display ask its questions
 * back.
 */
import { request, type ClientRequest } from 'node:http';
import { Readable } from 'node:stream';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TvxDeviceItem } from '../foundation/appConfig.js';
import { bridgePaths, hostTarget, type DisplayFile, type HostEvent } from '../foundation/bridgeProtocol.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { AppConstants } from '../foundation/appConstants.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { DbMethod } from '../db/paths.js';
import { samplePdf } from '../services/files/fileFixtures.js';
import { writeTemporaryFile } from '../services/common/temporaryFiles.js';
import { BridgeClient } from '../ui/app/bridgeClient.js';
import { answerRequest, type DisplayAnswers } from '../ui/app/displayRequests.js';
import { startBridgeServer, type BridgeServer } from './bridgeServer.js';
import { DisplayRequests, displayLeftText, FileAddresses, fileAddressMs, homeFolders, noDisplayText } from './displayRequests.js';
import { EventChannel } from './eventChannel.js';
import { HandlerMap } from './handlerMap.js';
import { openAccess } from './testing/openAccess.js';
import { hostOperations } from './hostOperations.js';
import { StateTracker } from './sharedState.js';
import { startDisplayHost, type RunningHost } from './start.js';
import { tokenInPage, writeBundleFixture } from './testing/bridgeHost.js';

/**
 * The rejected promise is made when the function is called, not when the table below is built, so
 * an answer that no question needs causes no unhandled rejection.
 */
const refusing = (what: string) => () => Promise.reject(new Error(`${what} was not expected`));

/** A display that fails every request its test does not answer. */
const unexpected: Omit<DisplayAnswers, 'answer'> = {
  chooseItem: refusing('A choice'),
  open: refusing('Opening'),
  share: refusing('Sharing'),
  print: refusing('Printing'),
  chooseSaveFolder: refusing('A save folder'),
  chooseCompanionDevice: refusing('A device'),
  choosePrinter: refusing('A printer'),
};

/**
 * One connected display, as the tests hold it: its client for calls to the host, and a record of
 * what the host sent.
 */
interface Display {
  readonly client: BridgeClient;
  /**
   * Every event received, in order of arrival, recorded before it is answered. Tests poll it and
   * read the ids of requests from it.
   */
  readonly events: HostEvent[];
  /** Breaks its event channel, as a closed window does. */
  leave(): Promise<void>;
}

/**
 * The event channel over a plain socket that the display can cut, as a closed window does (an
 * aborted fetch keeps the host's server from closing).
 */
function cuttableEvents(): { fetchFn: typeof fetch; cut(): void } {
  // Each event request is kept here from the moment it is made, so that `cut` can reach its
  // socket.
  const open: ClientRequest[] = [];
  const fetchFn: typeof fetch = (input, init) => {
    const href = input instanceof Request ? input.url : String(input);
    // Only the event channel takes the cuttable socket; calls and other requests go through the
    // normal fetch.
    if (!href.endsWith(bridgePaths.events)) return fetch(input, init);
    const url = new URL(href);
    return new Promise((resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path: url.pathname, headers: init?.headers as Record<string, string> }, (res) => {
        // Resolves as soon as the response headers are in and passes the body on as a stream.
        // Waiting for the body's end would hang, because the channel stays open.
        resolve(new Response(Readable.toWeb(res) as ReadableStream<Uint8Array>, { status: res.statusCode ?? 0 }));
      });
      // Before a response this fails the fetch. After one the promise is already settled and the
      // reject does nothing, but the listener still keeps a late socket error from being thrown as
      // an unhandled event.
      req.on('error', reject);
      open.push(req);
      req.end();
    });
  };
  return { fetchFn, cut: () => open.forEach((req) => req.destroy()) };
}

/** A display on the page of `url`, answering the host's requests with `answers`. */
async function connectDisplay(url: string, answers: Partial<DisplayAnswers>): Promise<Display> {
  const page = await (await fetch(url)).text();
  const line = cuttableEvents();
  const events: HostEvent[] = [];
  // The order of the spreads matters: the test's own answers replace the refusing defaults, and
  // `answer` comes last so that every outcome goes to the host.
  const ports: DisplayAnswers = {
    ...unexpected,
    ...answers,
    // Uses `client`, which is declared further down. That works because this runs only once an
    // event has arrived, after the client was made. A value the host refuses makes this call
    // reject, which is how a dialog learns that it must ask again.
    answer: async (id, outcome) => {
      await client.call(hostTarget, 'answerDisplayRequest', [id, outcome]);
    },
  };
  const client: BridgeClient = new BridgeClient(
    url,
    tokenInPage(page),
    (event) => {
      events.push(event);
      // Not awaited, so a dialog that never answers does not hold up this callback; two tests
      // below use a choice that never settles.
      if (event.kind === 'displayRequest') void answerRequest(event, ports);
    },
    line.fetchFn,
  );
  void client.listen();
  // A question asked while no display is counted is rejected at once, so the display is handed to
  // the test only after a state event has come through the channel.
  await expect.poll(() => events.some((e) => e.kind === 'state')).toBe(true);
  return {
    client,
    events,
    // Closes the client first, then its socket, and then gives the host a moment to notice. A
    // display that its test already closed goes through this a second time in `afterEach`, since
    // it stays in the list.
    leave: async () => {
      client.close();
      line.cut();
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  };
}

/** What the browser gets from a file's address. */
async function fetched(server: BridgeServer, file: DisplayFile) {
  // The address is a path under the bridge, so it needs the server's URL as its base. No token
  // header is sent: the key in the path has to be enough. The body is decoded as UTF-8, so bytes
  // that are not valid text come out as replacement characters.
  const answer = await fetch(new URL(file.url, server.url));
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    disposition: answer.headers.get('content-disposition'),
    sniffing: answer.headers.get('x-content-type-options'),
    body: Buffer.from(await answer.arrayBuffer()).toString(),
  };
}

/**
 * Sends the path exactly as written and gives back the status. `fetch` would resolve dot segments
 * such as `..` and `%2e%2e` before sending, and the paths under test would never reach the server.
 */
function rawPost(server: BridgeServer, path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method: 'POST', path, headers: { host: `127.0.0.1:${server.port}`, ...headers } }, (res) => {
      // The body is not needed, but it must be drained for the response to end and release its
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    // A well-formed call without a token, so that a path that did lead to the call route would
    // find something to carry out.
    req.end('{"callId":"1","target":"Host","method":"answerDisplayRequest","args":["r1",{"ok":false,"message":"x"}]}');
  });
}

describe('the host asks its display', () => {
  let bundleDir: string;
  let folder: string;
  let server: BridgeServer;
  let requests: DisplayRequests;
  let now: number;
  const displays: Display[] = [];

  beforeEach(async () => {
    bundleDir = writeBundleFixture();
    folder = mkdtempSync(join(tmpdir(), 'tavix-save-'));
    // The clock of the file addresses. The closure given to `FileAddresses` below reads this
    // variable at each call, so a test moves time by changing it.
    now = 1_000_000;
    // The same channel goes to the requests and to the server; with two, the questions would never
    // reach a connected display. `requests` is shared likewise, so that an answer arrives where
    // its question is pending.
    const channel = new EventChannel();
    requests = new DisplayRequests(channel, { saveFolders: () => [folder], files: new FileAddresses(() => now) });
    const handlers = new HandlerMap(() => null);
    const operations = hostOperations({ exitApp: () => undefined, liteStartAtLaunch: null, displayRequests: requests });
    handlers.registerOperations(hostTarget, operations, openAccess(operations));
    server = await startBridgeServer({ port: 0, bundleDir, handlers, channel, tracker: new StateTracker(), displayRequests: requests });
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing out its displays, so the next test starts with
    // none. They leave before the server closes, because an open event channel would hold up the
    // closing.
    for (const display of displays.splice(0)) await display.leave();
    await server.close();
    rmSync(bundleDir, { recursive: true, force: true });
    rmSync(folder, { recursive: true, force: true });
  });

  // Connects a display and lists it for `afterEach`. Tests use this rather than `connectDisplay`,
  // so that a failing test leaves no open channel behind.
  const connect = async (answers: Partial<DisplayAnswers>) => {
    const display = await connectDisplay(server.keyedUrl(), answers);
    displays.push(display);
    return display;
  };

  it('gets the choice the user made, and nothing the dialog did not offer', async () => {
    const asked: [string, readonly string[]][] = [];
    let answer = 'Save As';
    await connect({
      chooseItem: async (title, items) => {
        asked.push([title, items]);
        return answer;
      },
    });
    const display = requests.fileDisplay();
    await expect(display.chooseItem('File Option', ['Open', 'Save As', 'Share'])).resolves.toBe('Save As');
    expect(asked).toEqual([['File Option', ['Open', 'Save As', 'Share']]]);
    // "Print" is not in the second list, so the host refuses the value and keeps the question
    // open. The rejection seen here comes from a further answer of the display, a failed outcome
    // that carries the host's reason.
    answer = 'Print';
    await expect(display.chooseItem('File Option', ['Open'])).rejects.toThrow('The answer is not one of the items');
  });

  it('hands the browser a file to view by an address of its own, without the token', async () => {
    const seen: Awaited<ReturnType<typeof fetched>>[] = [];
    // The file is fetched inside the handler, before the display answers. `open` resolves only
    // after that answer, so `seen` is filled when it is checked.
    await connect({ open: async (file) => void seen.push(await fetched(server, file)) });
    const path = writeTemporaryFile('Bill 1-24.pdf', new TextEncoder().encode('%PDF-1.4 bill'));
    await requests.fileDisplay().open({ name: 'Bill 1-24.pdf', path });
    expect(seen).toEqual([
      {
        status: 200,
        type: 'application/pdf',
        disposition: `inline; filename="Bill 1-24.pdf"; filename*=UTF-8''Bill%201-24.pdf`,
        sniffing: 'nosniff',
        body: '%PDF-1.4 bill',
      },
    ]);
  });

  it('shares files as downloads, and serves what could run in the page as plain bytes', async () => {
    const seen: { name: string; type: string | null; disposition: string | null }[] = [];
    await connect({
      share: async (files) => {
        for (const file of files) seen.push({ name: file.name, ...(await fetched(server, file)) });
      },
    });
    const sheet = writeTemporaryFile('stock.xlsx', new Uint8Array([80, 75, 3, 4]));
    const page = writeTemporaryFile('விலை.html', new TextEncoder().encode('<script>alert(1)</script>'));
    await requests.fileDisplay().share(
      [
        { name: 'stock.xlsx', path: sheet },
        { name: 'விலை.html', path: page },
      ],
      'stock.xlsx',
    );
    // The type follows from the extension alone, and `.html` is not in the table. In the plain
    // file name each of the four UTF-16 units of "விலை" becomes an underscore, giving "____.html";
    // the encoded name beside it keeps the real one.
    expect(seen).toMatchObject([
      { name: 'stock.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', disposition: expect.stringMatching(/^attachment; /) },
      { name: 'விலை.html', type: 'application/octet-stream', disposition: `attachment; filename="____.html"; filename*=UTF-8''${encodeURIComponent('விலை.html')}` },
    ]);
  });

  it('hands a document to print as the images of its pages, each print in a folder of its own', async () => {
    const printed: DisplayFile[][] = [];
    await connect({ print: async (pages) => void printed.push([...pages]) });
    // The display port's `print` reads only the file, so these measures have no effect on the
    // result.
    const format = { width: 1, height: 1, marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 };
    await requests.fileDisplay().print({ name: 'print-2.pdf', path: writeTemporaryFile('print-2.pdf', samplePdf(2)) }, format);
    await requests.fileDisplay().print({ name: 'print-3.pdf', path: writeTemporaryFile('print-3.pdf', samplePdf(1)) }, format);
    // Both prints have a "page-000.png". They stay apart because the folder is named after the
    // document, "print-2" and "print-3".
    expect(printed.map((pages) => pages.map((page) => page.name))).toEqual([['page-000.png', 'page-001.png'], ['page-000.png']]);
    // Fetched after the second print was made, to show that the first one's pages are still there.
    const first = await fetched(server, printed[0]![0]!);
    // The first byte of a PNG is not valid UTF-8 and decodes to one replacement character, so the
    // letters "PNG" stand at positions 1 to 3.
    expect([first.status, first.body.slice(1, 4)]).toEqual([200, 'PNG']);
    expect((await fetched(server, printed[1]![0]!)).status).toBe(200);
  });

  describe('a file address', () => {
    let address: DisplayFile;
    let path: string;

    beforeEach(async () => {
      // Keeps the address instead of fetching it. `open` resolves after this has run, so `address`
      // is set before each test begins.
      await connect({ open: async (file) => void (address = file) });
      path = writeTemporaryFile('print-1.pdf', new TextEncoder().encode('%PDF'));
      await requests.fileDisplay().open({ name: 'print-1.pdf', path });
    });

    it('serves its file until it expires', async () => {
      expect((await fetched(server, address)).status).toBe(200);
      // The address was made at 1,000,000 with a lifetime of 600,000 ms, so it ends at 1,600,000.
      // The clock now stands exactly there, and an address whose end equals the present time is
      // already dropped.
      now += fileAddressMs;
      expect((await fetched(server, address)).status).toBe(404);
    });

    it('names its file by its key alone: another name in the address reaches no other file', async () => {
      expect(await fetched(server, { ...address, url: address.url.replace('print-1.pdf', 'master.db') })).toMatchObject({ status: 200, body: '%PDF' });
      // A key of the right length, since 24 random bytes make 32 base64url characters, but one
      // that was never given out.
      expect((await fetched(server, { ...address, url: `${bridgePaths.files}/${'A'.repeat(32)}/print-1.pdf` })).status).toBe(404);
    });

    it('finds nothing once its file is gone from the temporary folder', async () => {
      // The address has not expired, as the clock did not move. The 404 comes from checking the
      // path again at each fetch.
      rmSync(path);
      expect((await fetched(server, address)).status).toBe(404);
    });

    it('opens no other bridge path without the token', async () => {
      // Three spellings of a step out of the files path: plain dots, encoded dots and encoded
      // slashes. Any status other than 200 passes, because only reaching the call would be wrong.
      expect(await rawPost(server, `${bridgePaths.files}/../call`)).not.toBe(200);
      expect(await rawPost(server, `${bridgePaths.files}/%2e%2e/call`)).not.toBe(200);
      expect(await rawPost(server, `${bridgePaths.files}/x/..%2f..%2fcall`)).not.toBe(200);
    });
  });

  it('hands over only files of the temporary folder', async () => {
    await connect({ open: async () => undefined });
    // The save folder also lies under the system's temporary directory, but it is not the
    // program's own temporary folder. The refusal comes while the address is made, so the display
    // is never asked.
    const outside = join(folder, 'appConfig.json');
    writeFileSync(outside, '{}');
    await expect(requests.fileDisplay().open({ name: 'appConfig.json', path: outside })).rejects.toThrow("is not a file of this program's temporary folder");
  });

  describe('the save folder', () => {
    it('is a folder of this host that the user types or picks; anything else is asked again', async () => {
      const refusals: string[] = [];
      const given: [string, readonly string[]][] = [];
      const notAFolder = join(folder, 'note.txt');
      writeFileSync(notAFolder, '');
      await connect({
        chooseSaveFolder: async (name, folders, submit) => {
          given.push([name, folders]);
          // Typed in turn: a relative name, a file, a missing folder, and the offered folder with
          // spaces around it. Each refusal leaves the question open, so the same dialog can submit
          // again; the last is trimmed and accepted.
          for (const typed of ['Documents', notAFolder, join(folder, 'missing'), ` ${folders[0]} `]) {
            try {
              await submit(typed);
              return;
            } catch (error) {
              refusals.push((error as Error).message);
            }
          }
        },
      });
      // The host answers with the resolved path, which differs from `folder` where the temporary
      // directory is a symbolic link.
      await expect(requests.fileDisplay().chooseSaveFolder('sales.xlsx')).resolves.toBe(realpathSync(folder));
      // A single entry: the dialog was opened once, and the three refusals did not send the
      // question again.
      expect(given).toEqual([['sales.xlsx', [folder]]]);
      expect(refusals).toEqual([
        '"Documents" is not a folder of this computer',
        `"${notAFolder}" is not a folder of this computer`,
        `"${join(folder, 'missing')}" is not a folder of this computer`,
      ]);
    });

    it('is none when the user cancels', async () => {
      await connect({ chooseSaveFolder: async (_name, _folders, submit) => submit(null) });
      await expect(requests.fileDisplay().chooseSaveFolder('sales.xlsx')).resolves.toBeNull();
    });
  });

  // A string in the third column is part of the expected error text; anything else is the value
  // the question resolves to.
  it.each<[string, unknown, TvxDeviceItem | null | string]>([
    ['the device picked', { ipAddress: '127.0.0.1', machineName: 'Counter', platform: 'Android' }, { ipAddress: '127.0.0.1', machineName: 'Counter', platform: 'Android' }],
    ['none when the list was dismissed', null, null],
    ['a refusal of what is not a device', { ipAddress: 5 }, 'ipAddress'],
  ])('gets %s as the companion device', async (_, picked, expected) => {
    await connect({ chooseCompanionDevice: async () => picked as TvxDeviceItem | null });
    const outcome = requests.fileDisplay().chooseCompanionDevice();
    if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
    else await expect(outcome).resolves.toEqual(expected);
  });

  // The first two rows show that the host builds its own descriptor: the path and the port from
  // the answer come back as null, and so do ids that were not given. The third fails because the
  // manufacturer must be an IP address, the fourth because a USB printer answers a question about
  // Bluetooth.
  it.each([
    ['a USB printer, without the device file the answer names', 'usb', { kind: 'usb', productName: 'TM', manufacturer: 'EPSON', vendorId: 1, productId: 2, devicePath: '/etc/passwd' }, { kind: 'usb', productName: 'TM', manufacturer: 'EPSON', vendorId: 1, productId: 2, devicePath: null, port: null }],
    ['a network printer on the printer port', 'network', { kind: 'network', productName: '192.168.1.23', manufacturer: '192.168.1.23', port: 22 }, { kind: 'network', productName: '192.168.1.23', manufacturer: '192.168.1.23', vendorId: null, productId: null, devicePath: null, port: null }],
    ['a refusal of a network printer without an address', 'network', { kind: 'network', productName: 'x', manufacturer: 'evil.example' }, 'no printer address'],
    ['a refusal of a printer of another kind', 'bluetooth', { kind: 'usb', productName: 'x', manufacturer: 'y' }, 'no printer of that kind'],
  ] as const)('gets %s as the picked printer', async (_, kind, picked, expected) => {
    await connect({ choosePrinter: async () => picked });
    const outcome = requests.printerPickers().choosePrinter(kind);
    if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
    else await expect(outcome).resolves.toEqual(expected);
  });

  it('hears why the display could not do it', async () => {
    await connect({ open: () => Promise.reject(new Error('Could not launch bill.pdf')) });
    const path = writeTemporaryFile('bill.pdf', new Uint8Array(1));
    await expect(requests.fileDisplay().open({ name: 'bill.pdf', path })).rejects.toThrow('Could not launch bill.pdf');
  });

  describe('without a display', () => {
    it('is refused at once while none is connected', async () => {
      await expect(requests.fileDisplay().chooseItem('File Option', ['Open'])).rejects.toThrow(noDisplayText);
      await expect(requests.fileDisplay().chooseCompanionDevice()).rejects.toThrow(noDisplayText);
    });

    it('is refused when the display goes before it answered, and a late answer is refused too', async () => {
      const display = await connect({ chooseItem: () => new Promise(() => undefined) });
      const asked = requests.fileDisplay().chooseItem('File Option', ['Open']);
      const sent = () => display.events.find((event) => event.kind === 'displayRequest');
      // The question has to reach the display before it leaves; its id is also needed for the late
      // answer.
      await expect.poll(sent).toBeDefined();
      // The expectation is attached before the display leaves. The question is rejected during
      // `leave`, and without a handler by then it would count as an unhandled rejection.
      const refused = expect(asked).rejects.toThrow(displayLeftText);
      await display.leave();
      await refused;
      const again = await connect({});
      // Another display answers with the first question's id. That entry was removed when the last
      // display left, and ids only count up, so the new connection does not revive it.
      const late = again.client.call(hostTarget, 'answerDisplayRequest', [(sent() as { id: string }).id, { ok: true, value: 'Open' }]);
      await expect(late).rejects.toThrow('The host no longer waits for this answer');
    });

    it('still asks one display while another stays', async () => {
      const leaving = await connect({ chooseItem: () => new Promise(() => undefined) });
      await connect({ chooseItem: async () => 'Share' });
      // The count goes from two to one. Open questions are refused only when it reaches zero, and
      // new ones are still sent.
      await leaving.leave();
      await expect(requests.fileDisplay().chooseItem('File Option', ['Share'])).resolves.toBe('Share');
    });
  });
});

describe('the save folders offered', () => {
  it('are the home folder and the usual ones in it that exist', () => {
    const home = mkdtempSync(join(tmpdir(), 'tavix-home-'));
    try {
      mkdirSync(join(home, 'Downloads'));
      // "Desktop" exists but is a file, and "Documents" does not exist at all, so only "Downloads"
      // remains beside the home folder.
      writeFileSync(join(home, 'Desktop'), '');
      expect(homeFolders(home)).toEqual([home, join(home, 'Downloads')]);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe('the display host', () => {
  keepAppState();
  let documents: string;
  let bundleDir: string;
  let running: RunningHost | null = null;

  beforeEach(() => {
    documents = mkdtempSync(join(tmpdir(), 'tavix-host-'));
    bundleDir = writeBundleFixture();
  });
  afterEach(async () => {
    // The host stops before its folders are deleted. `running` is still null if the start failed.
    await running?.lifecycle.stop();
    running = null;
    // The documents folder and the host settings are shared by the whole process, so they are put
    // back for whatever runs next.
    DbMethod.documentsFolder = null;
    setHostSettings(defaultHostSettings);
    rmSync(documents, { recursive: true, force: true });
    rmSync(bundleDir, { recursive: true, force: true });
  });

  it("answers the file services' questions through its display", async () => {
    running = await startDisplayHost(
      { dataDir: documents, uiPort: 0, apiPort: 0, apiHost: '127.0.0.1', window: false, mode: null, share: false, headless: false },
      { bundleDir },
    );
    const url = running.displayUrl ?? '';
    const opened: string[] = [];
    const display = await connectDisplay(url, {
      chooseItem: async () => 'Open',
      open: async (file) => {
        const answer = await fetch(new URL(file.url, url));
        opened.push(`${file.name}: ${await answer.text()}`);
      },
    });
    // A signed-in user's export.
    AppConstants.roleId = 1;
    try {
      // The call stays open while the host asks this same display two questions, first the choice
      // and then the opening. It returns true only after both were answered over the event
      // channel.
      const exported = await display.client.call('FileService', 'exportFile', ['list.csv', new TextEncoder().encode('Name,Qty\nSoap,2\n')]);
      expect(exported).toBe(true);
      expect(opened).toEqual(['list.csv: Name,Qty\nSoap,2\n']);
      expect(display.events).toContainEqual(expect.objectContaining({ kind: 'displayRequest', method: 'chooseItem', args: ['File Option', ['Open', 'Save As', 'Share']] }));
    } finally {
      // This display is not in the first group's list, so it has to leave here, before `afterEach`
      // stops the host.
      await display.leave();
    }
  });
});
