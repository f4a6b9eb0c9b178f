/*
 * Checks the rules of platform.ts with plain objects standing in for the browser, the host and the
 * network. Each fixture hands its fakes to the code under test as ports and returns the arrays
 * they fill, so a test runs one function and then compares what was recorded, including what must
 * stay empty. The SMS and device-list fixtures are scripted by their arguments: a queue of host
 * answers, or a map from address to device info. The keyboard group instead writes the shared
 * static fields of AppConstants before it asks for a result.
 */
import { describe, expect, it } from 'vitest';
import type { TvxDeviceItem } from '../../foundation/appConfig.js';
import { AppConstants } from '../../foundation/appConstants.js';
import type { SalesSmsStep } from '../../printing/companionDevice.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import {
  call,
  getAndroidPhysicalKeypadNumPadEnterIssue,
  launchUrlString,
  noDevicesText,
  runSalesSms,
  sendEmail,
  sendSms,
  TvxConnectDeviceListController,
  type LinkOpener,
} from './platform.js';

/** A browser that records what it was given; `blocks` refuses every new window. */
function browser({ blocks = false } = {}) {
  // The two routes are recorded apart, so that one comparison shows both that the right one was
  // taken and that the other was not.
  const seen = { windows: [] as string[], handed: [] as string[] };
  const opener: LinkOpener = {
    openWindow: (url) => {
      // Refuses before recording, so a blocked window leaves both lists empty.
      if (blocks) return false;
      seen.windows.push(url);
      return true;
    },
    handOver: (url) => void seen.handed.push(url),
  };
  return { seen, opener };
}

describe('opening an address', () => {
  it.each([
    ['a web page in a new window', 'https://www.youtube.com/@tavix', { windows: ['https://www.youtube.com/@tavix'], handed: [] }],
    ['a mail address through the mail application', 'mailto:shop@example.com', { windows: [], handed: ['mailto:shop@example.com'] }],
    ['a number through the dialler', 'tel:+919840012345', { windows: [], handed: ['tel:+919840012345'] }],
    ['a chat through WhatsApp', 'whatsapp://send?phone=+919840012345', { windows: [], handed: ['whatsapp://send?phone=+919840012345'] }],
  ])('opens %s', async (_, address, expected) => {
    const { seen, opener } = browser();
    await launchUrlString(address, { isOpenApp: true }, opener);
    expect(seen).toEqual(expected);
  });

  // The rows reach the same error by different ways: the blocked window has a web scheme but
  // openWindow returns false, the next three parse but their schemes are in neither set, and the
  // last has no scheme, so the URL constructor throws and parsedUrl gives null. The message quotes
  // the address as given.
  it.each([
    ['a blocked window', 'https://gst.gov.in', { blocks: true }],
    ['a script address', 'javascript:alert(document.cookie)', {}],
    ['a data address', 'data:text/html,<script>alert(1)</script>', {}],
    ['a file of the host', 'file:///etc/passwd', {}],
    ['no address at all', 'www.youtube.com', {}],
  ])('fails with "Could not launch" for %s, opening nothing', async (_, address, how) => {
    const { seen, opener } = browser(how);
    await expect(launchUrlString(address, {}, opener)).rejects.toThrow(`Could not launch ${address}`);
    expect(seen).toEqual({ windows: [], handed: [] });
  });

  // For the two numbers, everything but digits and "+" is dropped: "(044) 2345 6789&x" leaves
  // 04423456789. The mail address is trimmed and encoded, turning "?" into %3F and "=" into %3D,
  // and then each %40 is turned back into "@".
  it.each([
    ['an SMS', sendSms, '+91 98400-12345?body=Pay now', 'sms:+919840012345'],
    ['a call', call, '(044) 2345 6789&x', 'tel:04423456789'],
    ['a mail', sendEmail, ' shop@example.com?cc=other@example.com ', 'mailto:shop@example.com%3Fcc%3Dother@example.com'],
  ])('puts into %s only what the number or address is', async (_, send, given, url) => {
    const { seen, opener } = browser();
    // True says only that the address was handed over, not that an application took it.
    await expect(send(given, opener)).resolves.toBe(true);
    expect(seen.handed).toEqual([url]);
  });
});

describe('the sales SMS', () => {
  const device: TvxDeviceItem = { ipAddress: '127.0.0.2', machineName: 'Counter phone', platform: 'Android' };

  // Each request to the host takes the next entry of `steps`, so the array is used up by the run.
  // Passing null for `picked` means a dismissed list; the default device replaces only an omitted
  // argument.
  function salesSms(steps: SalesSmsStep[], picked: TvxDeviceItem | null = device) {
    const sent: (string | null)[] = [];
    let pickers = 0;
    const { seen, opener } = browser();
    const ports = {
      send: async (_amount: string, _phone: string, _date: string, _no: string, chosen: string | null) => {
        sent.push(chosen);
        const step = steps.shift();
        // runSalesSms catches this error, so one request too many does not fail a test by itself.
        // It shows in `sent`, which is filled before the throw.
        if (!step) throw new Error('The host was asked once too often');
        return step;
      },
      chooseDevice: async () => {
        pickers++;
        return picked;
      },
      opener,
    };
    // `pickers` is a number and would be copied here at 0, so it is read through a function; the
    // arrays are shared and can be returned directly.
    return { sent, seen, ports, pickers: () => pickers };
  }

  it('is handed over by the host, or opens the messaging app with the address the host gives', async () => {
    const handed = salesSms([{ kind: 'handedOver' }]);
    await runSalesSms('1500.0', '9840012345', '01-Apr-2024', 'INV-7', handed.ports);
    expect({ sent: handed.sent, seen: handed.seen }).toEqual({ sent: [null], seen: { windows: [], handed: [] } });

    const link = 'sms:9840012345?body=Thanks%20for%20your%20purchase';
    const app = salesSms([{ kind: 'openLink', url: link }]);
    await runSalesSms('1500.0', '9840012345', '01-Apr-2024', 'INV-7', app.ports);
    expect(app.seen.handed).toEqual([link]);
  });

  it('goes to the companion device the user picks, and nowhere when the list is dismissed', async () => {
    const picked = salesSms([{ kind: 'chooseDevice' }, { kind: 'handedOver' }]);
    await runSalesSms('1500.0', '9840012345', '01-Apr-2024', 'INV-7', picked.ports);
    // The first request names no device; the second repeats the sale with the picked device's
    // ipAddress.
    expect(picked.sent).toEqual([null, '127.0.0.2']);

    const dismissed = salesSms([{ kind: 'chooseDevice' }], null);
    await runSalesSms('1500.0', '9840012345', '01-Apr-2024', 'INV-7', dismissed.ports);
    expect({ sent: dismissed.sent, pickers: dismissed.pickers() }).toEqual({ sent: [null], pickers: 1 });
  });

  it('never fails its caller', async () => {
    // With no steps the very first request rejects, which stands for a failing host.
    const failing = salesSms([]);
    await expect(runSalesSms('1500.0', '9840012345', '01-Apr-2024', 'INV-7', failing.ports)).resolves.toBeUndefined();
  });
});

describe('the keyboard of numeric fields', () => {
  keepAppState();

  it.each([
    ['a hardware keyboard on a phone or computer', { hardware: true, attached: true }, 'numeric'],
    ['a keyboard the configuration does not count', { hardware: true, attached: false }, undefined],
    ['no hardware keyboard', { hardware: false, attached: true }, undefined],
    ['an Android TV', { hardware: true, attached: true, tv: true }, undefined],
    ['the kukui board', { hardware: true, attached: true, kukui: true }, undefined],
  ])('with %s', (_, device, expected) => {
    // Static fields outlast a case, so each row sets all four inputs. The function reads
    // isKeyboardAttached, which the first three rows expect to hold only when both the
    // configuration and the hardware flag say so.
    AppConstants.appConfig = configFixture({ attachedKeyboard: device.attached });
    AppConstants.isHardwareKeyboard = device.hardware;
    // Tests for the key, not its value: a row with `tv: false` would still count as a TV.
    AppConstants.isAndroidTv = 'tv' in device;
    AppConstants.isKukui = 'kukui' in device;
    expect(getAndroidPhysicalKeypadNumPadEnterIssue()).toBe(expected);
  });
});

describe('the companion-device list', () => {
  type Info = Record<string, unknown> | null;

  // The keys of `infos` are the addresses the port scan finds, in the order written; a null value
  // is an address that gives no info.
  function lan(infos: Record<string, Info>, { isAndroidOnly = false } = {}) {
    const asked: string[] = [];
    const toasts: string[] = [];
    const closed: (TvxDeviceItem | undefined)[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    let ports: number[] = [];
    const list = new TvxConnectDeviceListController(
      {
        network: {
          getAvailableMachine: async (port) => {
            ports = [...ports, port];
            return Object.keys(infos);
          },
          getTvxConnectDeviceInfo: async (address) => {
            asked.push(address);
            // Keeps the highest number of lookups open at once. The timer below holds each one
            // open for a moment, so lookups started together would overlap and push this above 1.
            mostInFlight = Math.max(mostInFlight, ++inFlight);
            await new Promise((resolve) => setTimeout(resolve, 1));
            inFlight--;
            return infos[address] ?? null;
          },
        },
        toast: (text) => void toasts.push(text),
        close: (device) => void closed.push(device),
      },
      isAndroidOnly,
    );
    return { list, asked, toasts, closed, mostInFlight: () => mostInFlight, ports: () => ports };
  }

  const companions = {
    '192.168.1.7': { device: 'Counter phone', platform: 'Android' },
    '192.168.1.9': null,
    '192.168.1.12': { device: 'Billing PC', platform: 'Windows' },
  };

  it('lists the devices that answer "/info", asked one after the other on the companion port', async () => {
    const scan = lan(companions);
    await scan.list.load();
    expect(scan.ports()).toEqual([4444]);
    // The address that answers null is still asked, and the scan goes on past it to the next.
    expect(scan.asked).toEqual(['192.168.1.7', '192.168.1.9', '192.168.1.12']);
    expect(scan.mostInFlight()).toBe(1);
    expect({ loading: scan.list.loading, devices: scan.list.devices }).toEqual({
      loading: false,
      devices: [
        { ipAddress: '192.168.1.7', machineName: 'Counter phone', platform: 'Android' },
        { ipAddress: '192.168.1.12', machineName: 'Billing PC', platform: 'Windows' },
      ],
    });
    scan.list.choose(scan.list.devices[1] as TvxDeviceItem);
    expect(scan.closed).toEqual([scan.list.devices[1]]);
  });

  it('keeps only Android devices when asked to, and stays open when none is one', async () => {
    const android = lan(companions, { isAndroidOnly: true });
    await android.list.load();
    expect(android.list.devices.map((d) => d.ipAddress)).toEqual(['192.168.1.7']);

    // One device was found, so the toast and the close are skipped; the Android filter runs only
    // after that check and then empties the list.
    const none = lan({ '192.168.1.12': { device: 'Billing PC', platform: 'Windows' } }, { isAndroidOnly: true });
    await none.list.load();
    expect({ devices: none.list.devices, closed: none.closed, toasts: none.toasts }).toEqual({ devices: [], closed: [], toasts: [] });
  });

  it('closes with a toast when no device answers', async () => {
    const scan = lan({ '192.168.1.9': null });
    await scan.list.load();
    // [undefined] is one close without a device, whereas [] would mean the dialog was never
    // closed.
    expect({ toasts: scan.toasts, closed: scan.closed }).toEqual({ toasts: [noDevicesText], closed: [undefined] });
  });

  it('writes what "/info" leaves out as "null"', async () => {
    const scan = lan({ '192.168.1.7': { platform: 'Android' } });
    await scan.list.load();
    expect(scan.list.devices).toEqual([{ ipAddress: '192.168.1.7', machineName: 'null', platform: 'Android' }]);
  });

  it('asks no device once the list was closed during the scan', async () => {
    const scan = lan(companions);
    // Not awaited: load() has taken run number 1 and is waiting for the addresses when dispose()
    // moves the counter to 2. On resuming it finds the numbers differ and returns before the first
    // lookup. Awaiting it afterwards lets the scan end before the records are compared.
    const loading = scan.list.load();
    scan.list.dispose();
    await loading;
    expect({ asked: scan.asked, toasts: scan.toasts, closed: scan.closed }).toEqual({ asked: [], toasts: [], closed: [] });
  });
});
