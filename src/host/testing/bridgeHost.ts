// Test support: the bridge of a host on loopback, serving a small page of its own, and the display's
// client connected to it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostEvent } from '../../foundation/bridgeProtocol.js';
import { bridgePaths, bridgeTokenMeta } from '../../foundation/bridgeProtocol.js';
import { installDisplay } from '../../foundation/ports.js';
import { BridgeClient } from '../../ui/app/bridgeClient.js';
import { startBridgeServer, type BridgeServer } from '../bridgeServer.js';
import { channelDisplayPort } from '../displayEvents.js';
import { EventChannel } from '../eventChannel.js';
import type { HandlerMap } from '../handlerMap.js';
import { StateTracker } from '../sharedState.js';

/** A display bundle as the build leaves it: the page and one asset. */
export function writeBundleFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavix-bundle-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html>\n<html>\n  <head>\n    <title>Tavix</title>\n    <script type="module" src="./assets/index.js"></script>\n  </head>\n  <body><div id="root"></div></body>\n</html>\n',
  );
  writeFileSync(join(dir, 'assets', 'index.js'), 'console.log("display");\n');
  return dir;
}

/** The token as the display reads it from its page. */
export function tokenInPage(page: string): string {
  const match = new RegExp(`<meta name="${bridgeTokenMeta}" content="([^"]+)">`).exec(page);
  if (!match?.[1]) throw new Error('The page carries no token');
  return match[1];
}

function slowEvents(delay: number): typeof fetch {
  return async (input, init) => {
    const answer = await fetch(input, init);
    const href = input instanceof Request ? input.url : String(input);
    if (delay === 0 || !href.endsWith(bridgePaths.events) || !answer.body) return answer;
    const held = new TransformStream<Uint8Array, Uint8Array>({
      transform: (chunk, controller) => new Promise((resolve) => setTimeout(() => resolve(controller.enqueue(chunk)), delay)),
    });
    return new Response(answer.body.pipeThrough(held), { status: answer.status, headers: answer.headers });
  };
}

export interface BridgeHost {
  readonly server: BridgeServer;
  readonly channel: EventChannel;
  /** The events the display has handled, in order. */
  readonly events: HostEvent[];
  /**
   * A display connected as the page connects: its token read from the page. `eventDelay` holds
   * back each piece of the event channel, as a slow line would.
   */
  connect(options?: { eventDelay?: number }): Promise<BridgeClient>;
  close(): Promise<void>;
}

export async function startBridgeHost(handlers: HandlerMap): Promise<BridgeHost> {
  const bundleDir = writeBundleFixture();
  const channel = new EventChannel();
  const tracker = new StateTracker();
  installDisplay(channelDisplayPort(channel, tracker));
  const server = await startBridgeServer({ port: 0, bundleDir, handlers, channel, tracker });
  const events: HostEvent[] = [];
  const clients: BridgeClient[] = [];
  return {
    server,
    channel,
    events,
    connect: async ({ eventDelay = 0 } = {}) => {
      const page = await (await fetch(server.keyedUrl())).text();
      const client = new BridgeClient(server.url, tokenInPage(page), (event) => events.push(event), slowEvents(eventDelay));
      clients.push(client);
      void client.listen();
      // Connected once the whole state has come.
      await new Promise<void>((resolve) => {
        const wait = () => (events.some((e) => e.kind === 'state') ? resolve() : setTimeout(wait, 5));
        wait();
      });
      return client;
    },
    close: async () => {
      for (const client of clients) client.close();
      await server.close();
      installDisplay(null);
      rmSync(bundleDir, { recursive: true, force: true });
    },
  };
}
