// The host process: with a display (the bridge on loopback and the application window), or
// headless (only the built-in server, for a back-office computer that serves the shop's LAN).
import { closeVoiceServer } from '../exchange/voiceInput.js';
import { installWhatsappSender } from '../exchange/whatsapp.js';
import { AppConstants } from '../foundation/appConstants.js';
import { hostTarget } from '../foundation/bridgeProtocol.js';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { installDisplay } from '../foundation/ports.js';
import { startShelfServer } from '../server/shelfServer.js';
import { installFileDisplay } from '../foundation/host/platform.js';
import { installPrinting } from '../printing/install.js';
import { findChromium } from '../foundation/host/chromium.js';
import { openAppWindow } from './appWindow.js';
import { startBridgeServer, type BridgeServer } from './bridgeServer.js';
import { checkHeadless } from './deviceMode.js';
import { channelDisplayPort, errorOutputDisplayPort } from './displayEvents.js';
import { DisplayRequests } from './displayRequests.js';
import { openDocumentsFolder } from './documentsFolder.js';
import { EventChannel } from './eventChannel.js';
import { HandlerMap } from './handlerMap.js';
import { hostOperations } from './hostOperations.js';
import { closeMasterDatabase, HostLifecycle } from './lifecycle.js';
import { installLocalServer, liteStart, openLocalData, type SignInOutcome } from './localSignIn.js';
import type { HostOptions } from './options.js';
import { hostOperationAccess } from './bridgeAccess.js';
import { displayUser } from './displayUser.js';
import { registerServiceClasses } from './serviceClasses.js';
import { StateTracker } from './sharedState.js';

export interface RunningHost {
  readonly lifecycle: HostLifecycle;
  /**
   * The display's address as the host tells it: with a one-time key when no window of the host
   * opened it, else without (the page then goes to that window only); none headless.
   */
  readonly displayUrl: string | null;
  /** The display's address with a fresh one-time key; none headless. */
  keyedDisplayUrl(): string | null;
  /** The built-in server's address once it serves. */
  apiUrl(): string | null;
  /** The Lite start the host ran, when the device is a Lite one. */
  readonly liteStart: Promise<SignInOutcome> | null;
}

/** A failure the host has written to the error output already. */
export class ReportedFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportedFailure';
  }
}

const writeError = (line: string) => void process.stderr.write(`${line}\n`);

export async function startHeadlessHost(options: HostOptions): Promise<RunningHost> {
  await openDocumentsFolder(options);
  checkHeadless(AppConstants.appConfig);
  installDisplay(errorOutputDisplayPort());
  const lifecycle = new HostLifecycle();
  lifecycle.onStop('the master database', closeMasterDatabase);
  try {
    await openLocalData();
    const server = await startShelfServer({ port: options.apiPort, host: options.apiHost });
    if (!server) throw new Error('The built-in server was started already');
    lifecycle.onStop('the built-in server', () => server.close());
    return { lifecycle, displayUrl: null, keyedDisplayUrl: () => null, apiUrl: () => server.url, liteStart: null };
  } catch (error) {
    await lifecycle.stop();
    // The server has written its failure to bind and shown it.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' || (error as NodeJS.ErrnoException).code === 'EACCES') {
      throw new ReportedFailure((error as Error).message);
    }
    throw error;
  }
}

export interface DisplayHostOptions {
  /** The built display bundle. */
  bundleDir: string;
}

export async function startDisplayHost(options: HostOptions, { bundleDir }: DisplayHostOptions): Promise<RunningHost> {
  await openDocumentsFolder(options);
  const lifecycle = new HostLifecycle();
  lifecycle.onStop('the master database', closeMasterDatabase);

  const channel = new EventChannel();
  const tracker = new StateTracker();
  installDisplay(channelDisplayPort(channel, tracker));
  lifecycle.onStop('the display port', () => installDisplay(null));
  // The file services' dialogs, viewer, share sheet and print dialog are the display's.
  const displayRequests = new DisplayRequests(channel);
  installFileDisplay(displayRequests.fileDisplay());
  lifecycle.onStop('the file display', () => installFileDisplay(null));
  const stopPrinting = installPrinting(displayRequests);
  lifecycle.onStop('printing', stopPrinting);
  lifecycle.onStop('the voice server', closeVoiceServer);
  lifecycle.onStop('the WhatsApp sender', installWhatsappSender((state) => channel.send({ kind: 'whatsapp', state })));

  let apiUrl: string | null = null;
  installLocalServer(async () => {
    const server = await startShelfServer({ port: options.apiPort, host: options.apiHost });
    if (!server) return;
    apiUrl = server.url;
    lifecycle.onStop('the built-in server', () => server.close());
  });

  // Lite never waits for a screen: the host signs the Lite user in as it starts.
  const lite = AppConstants.appType === 4 ? liteStart() : null;
  const handlers = new HandlerMap(displayUser);
  registerServiceClasses(handlers);
  // The stop waits for open calls, so it begins once the reply of "Exit App" is on its way.
  handlers.registerOperations(hostTarget, hostOperations({ exitApp: () => void setImmediate(() => void lifecycle.stop()), liteStartAtLaunch: lite, displayRequests }), hostOperationAccess);

  const bridge = await startBridgeServer({ port: options.uiPort, bundleDir, handlers, channel, tracker, displayRequests }).catch(async (error: unknown) => {
    await lite?.catch(() => undefined);
    await lifecycle.stop();
    throw error;
  });
  lifecycle.onStop('the display', () => bridge.close());
  const opened = options.window && openWindow(bridge, lifecycle);
  return { lifecycle, displayUrl: opened ? bridge.url : bridge.keyedUrl(), keyedDisplayUrl: () => bridge.keyedUrl(), apiUrl: () => apiUrl, liteStart: lite };
}

/** Opens the application window at a keyed address; whether a browser was found to open it. */
function openWindow(bridge: BridgeServer, lifecycle: HostLifecycle): boolean {
  const setting = hostSetting('chromiumPath');
  const browser = findChromium(setting);
  if (!browser) {
    writeError(
      setting
        ? `Tavix: the browser of the host settings (${setting}) is not a program; open the display's address in a browser`
        : "Tavix: no Chromium found on PATH; open the display's address in a browser",
    );
    return false;
  }
  const window = openAppWindow(browser, bridge.keyedUrl());
  lifecycle.onStop('the window', () => window.close());
  // Closing the application window closes the application.
  void window.closed.then((failure) => {
    if (failure) writeError(`Tavix: the window could not be opened (${failure.message}); open ${bridge.keyedUrl()} in a browser`);
    else void lifecycle.stop();
  });
  return true;
}
