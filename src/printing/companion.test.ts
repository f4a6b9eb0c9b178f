import { createServer, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { installDisplay, installPreferences } from '../foundation/ports.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import type { JsonObject } from '../records/codec.js';
import { YearModel } from '../records/auth.js';
import { installFileDisplay } from '../foundation/host/platform.js';
import { startRestStandIn, type RestStandIn, type SeenRequest } from '../services/testing/restStandIn.js';
import {
  getTVXConnectUrl,
  getTvxConnectIp,
  printEscCmdViaTVXConnect,
  printLabelViaTVXConnect,
  printViaTVXConnectServer,
  sendSmsViaTVXConnect,
  whatsappShareViaTVXConnectServer,
} from './companion.js';
import { POSPrinterService } from './posPrinterService.js';

keepAppState();

let companion: RestStandIn;
const toasts: string[] = [];
const cleared = vi.fn(async () => undefined);
beforeAll(async () => {
  companion = await startRestStandIn();
  installDisplay({ toast: (text) => toasts.push(text) });
  installPreferences({ remove: async () => undefined, clear: cleared });
});
afterAll(async () => {
  installDisplay(null);
  installPreferences(null);
  await companion.close();
});
afterEach(() => {
  installFileDisplay(null);
  setHostSettings(defaultHostSettings);
  toasts.length = 0;
  companion.requests.length = 0;
  companion.answer({});
});

function device(config: JsonObject): void {
  AppConstants.appType = (config.appType as number | undefined) ?? 3;
  AppConstants.appConfig = configFixture({ appType: AppConstants.appType, ...config });
  AppConstants.currentEntity = entityFixture({ uuid: 'store-1' });
  AppConstants.userDetail = userFixture(1);
  AppConstants.year = YearModel.fromJson({ id: 1, startDate: '2026-04-01T00:00:00.000', endDate: '2027-03-31T00:00:00.000', database: 'year-2026.db' });
}
beforeEach(() => {
  AppConstants.connectDevicePort = Number(new URL(companion.url).port);
  AppConstants.invoicePrinterDeviceIp = null;
  AppConstants.barcodePrinterDeviceIp = null;
  AppConstants.reportPrinterDeviceIp = null;
});

/** The form fields of a multipart body, by name (file parts: their file name and type). */
function fields(request: SeenRequest): Record<string, string> {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1]!;
  const out: Record<string, string> = {};
  for (const part of request.body.split(`--${boundary}`).slice(1, -1)) {
    const [head = '', ...rest] = part.split('\r\n\r\n');
    const name = /name="([^"]+)"/.exec(head)![1]!;
    const file = /filename="([^"]+)"/.exec(head);
    const type = /Content-Type: (.+)/i.exec(head);
    out[name] = file ? `${file[1]}; ${type?.[1]}; ${rest.join('\r\n\r\n').replace(/\r\n$/, '')}` : rest.join('\r\n\r\n').replace(/\r\n$/, '');
  }
  return out;
}

const identity = { user: 'u-1', entity: 'store-1', year: 'year-2026.db', accept: 'application/json' };

describe('companion jobs', () => {
  it('sends ESC/POS bytes as a JSON array, a KOT to the invoice device with printer type 4', async () => {
    device({ invoicePrinterCompIp: '127.0.0.1' });
    const job = new POSPrinterService();
    await job.setBytes([27, 64]);
    expect(await job.printInvoiceViaServer(true)).toBe(true);
    await printEscCmdViaTVXConnect([27, 64, 10], 1);
    const [kot, invoice] = companion.requests;
    expect(kot).toMatchObject({ method: 'POST', path: '/esccommand', headers: identity });
    expect(fields(kot!)).toEqual({ printerType: '4', command: '[27,64]' });
    expect(fields(invoice!)).toEqual({ printerType: '1', command: '[27,64,10]' });
    expect(toasts).toEqual(['Sent files to printer computer Successfully', 'Sent files to printer computer Successfully']);
  });

  it('sends labels to the server\'s companion unless a label device is stored', async () => {
    device({ appType: 2, connectionType: 2, serverIp: '127.0.0.1' });
    expect(await getTVXConnectUrl(2)).toBe(`http://127.0.0.1:${AppConstants.connectDevicePort}`);
    await printLabelViaTVXConnect(['SIZE 100 mm, 30 mm', 'TEXT 20,20,"0",0,8,8,"Tea"']);
    expect(companion.requests[0]).toMatchObject({ path: '/labelcommand', headers: identity });
    expect(fields(companion.requests[0]!)).toEqual({ command: '["SIZE 100 mm, 30 mm","TEXT 20,20,\\"0\\",0,8,8,\\"Tea\\""]' });
    device({ appType: 2, connectionType: 2, serverIp: '10.255.255.1', barcodePrinterCompIp: '127.0.0.1' });
    await printLabelViaTVXConnect(['CLS']);
    expect(companion.requests).toHaveLength(2);
    // A KOT never goes to the server's companion: without a device it asks the user.
    expect(await getTVXConnectUrl(4)).toBeNull();
  });

  it('asks once for the device of a kind and keeps it for the run', async () => {
    device({});
    const picks = vi.fn(async () => ({ ipAddress: '127.0.0.1', machineName: 'Till', platform: 'Android' }));
    installFileDisplay({ chooseCompanionDevice: picks });
    await printEscCmdViaTVXConnect([1], 1);
    await printEscCmdViaTVXConnect([2], 4);
    expect(picks).toHaveBeenCalledTimes(1);
    expect(AppConstants.invoicePrinterDeviceIp).toBe('127.0.0.1');
    expect(companion.requests).toHaveLength(2);
    // A new address stored on the printing page replaces the device chosen in this run.
    AppConstants.appConfig.invoicePrinterCompIp = '10.0.0.5';
    expect(await getTvxConnectIp(1)).toBe('10.0.0.5');
    expect(AppConstants.invoicePrinterDeviceIp).toBe('10.0.0.5');
    installFileDisplay({ chooseCompanionDevice: async () => null });
    expect(await printViaTVXConnectServer(new Uint8Array([1]), 3, 1)).toBe(false);
    expect(companion.requests).toHaveLength(2);
    expect(toasts).not.toContain('Unable to connect the machine');
  });

  it('uploads a PDF as "file.pdf" with its printer and paper type', async () => {
    device({ reportPrinterCompIp: '127.0.0.1' });
    await printViaTVXConnectServer(new TextEncoder().encode('%PDF-1.4'), 3, 2);
    expect(companion.requests[0]).toMatchObject({ path: '/print', headers: identity });
    expect(fields(companion.requests[0]!)).toEqual({ printerType: '3', paperType: '2', file: 'file.pdf; application/octet-stream; %PDF-1.4' });
    expect(toasts).toEqual(['Sent files to printer computer Successfully']);
  });

  it('shows why a job failed, and a 401 of a device never ends the sign-in', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    device({ invoicePrinterCompIp: '127.0.0.1' });
    AppConstants.connectDevicePort = port;
    expect(await printViaTVXConnectServer(new Uint8Array([1]), 1, 1)).toBe(false);
    expect(await printEscCmdViaTVXConnect([1], 1)).toBe(false);
    expect(toasts).toEqual(['Unable to connect the machine']);
    AppConstants.connectDevicePort = Number(new URL(companion.url).port);
    companion.answer({ status: 500, body: 'no paper' }, { status: 401, body: '' });
    await printViaTVXConnectServer(new Uint8Array([1]), 1, 1);
    await printEscCmdViaTVXConnect([1], 1);
    expect(toasts.slice(1)).toEqual(['Request Failed, status code 500', 'Request Failed, status code 401']);
    expect(cleared).not.toHaveBeenCalled();
  });

  it('sends a WhatsApp document to the given device, and an SMS without identity headers', async () => {
    device({});
    await whatsappShareViaTVXConnectServer(new Uint8Array([37, 80]), 'Sales Invoice_#7.pdf', '919876543210', 1, '127.0.0.1', 'From Kannan Stores');
    expect(companion.requests[0]).toMatchObject({ path: '/whatsapp', headers: identity });
    expect(fields(companion.requests[0]!)).toEqual({
      phoneNumber: '919876543210',
      fileName: 'Sales Invoice_#7.pdf',
      message: 'From Kannan Stores',
      fileType: '1',
      file: 'file.pdf; application/octet-stream; %P',
    });
    await sendSmsViaTVXConnect('127.0.0.1', '98', 'Hi');
    const sms = companion.requests[1]!;
    expect(sms.path).toBe('/sendsms');
    expect(sms.headers.user).toBeUndefined();
    expect(sms.headers.entity).toBeUndefined();
    expect(sms.headers.year).toBeUndefined();
    expect(toasts).toEqual(['Sent files to printer computer Successfully']);
  });

  it('reaches the tunnelled companion of a personal computer', async () => {
    device({ appType: 2, connectionType: 3, personalComputerKey: 'abc.shop' });
    expect(await getTVXConnectUrl(1)).toBe('');
    setHostSettings({ ...defaultHostSettings, tunnelDomain: 'tunnel.example' });
    expect(await getTVXConnectUrl(1)).toBe(`https://abc-${AppConstants.connectDevicePort}.shop.tunnel.example`);
  });

  it.each(['abc', 'abc.sh/op', 'evil.com#.shop', 'abc.@host', '-abc.shop'])('reaches no companion through the tunnel key %s', async (key) => {
    device({ appType: 2, connectionType: 3, personalComputerKey: key });
    setHostSettings({ ...defaultHostSettings, tunnelDomain: 'tunnel.example' });
    expect(await getTVXConnectUrl(1)).toBe('');
  });
});
