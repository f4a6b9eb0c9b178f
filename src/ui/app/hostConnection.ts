// The display's one connection to its host: the bridge client made from the token in the page, the
// mirrored state, and a change signal for the screens.
import { bridgeTokenMeta, hostTarget, type HostEvent } from '../../foundation/bridgeProtocol.js';
import type { HostOperations } from '../../host/hostOperations.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { BridgeClient, type ServiceProxy } from './bridgeClient.js';
import type { ConfigPatch } from './configPatch.js';
import { applySharedState } from './hostState.js';

type Listener = () => void;
type EventListener = (event: HostEvent) => void;

const listeners = new Set<Listener>();
const eventListeners = new Set<EventListener>();
let version = 0;

function onEvent(event: HostEvent): void {
  if (event.kind === 'state') applySharedState(event.state);
  for (const listener of eventListeners) listener(event);
  version++;
  for (const listener of listeners) listener();
}

function pageToken(): string {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${bridgeTokenMeta}"]`);
  if (!meta) throw new Error('The page was not served by the Tavix host');
  return meta.content;
}

const client = new BridgeClient(window.location.origin, pageToken(), onEvent);
void client.listen();

/** The typed proxy of a registered service class: `serviceProxy('TransService').getTransaction(id)`. */
export function serviceProxy<K extends keyof ServiceClasses>(name: K): ServiceProxy<ServiceClasses[K]> {
  return client.proxy<ServiceClasses[K]>(name);
}

/** The host operations that are not service classes (sign-in, PIN, configuration, "Exit App"). */
export const hostOperations = client.proxy<HostOperations>(hostTarget);

/** Stores the keys of the device configuration that a screen changed. */
export function patchDeviceConfig(patch: ConfigPatch): Promise<void> {
  return hostOperations.patchAppConfig(patch.set, [...patch.remove]);
}

/** Every event of the host, after the state it carries has been taken. */
export function onHostEvent(listener: EventListener): () => void {
  eventListeners.add(listener);
  return () => eventListeners.delete(listener);
}

/** For React's external-store hook: a number that moves with every event. */
export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function stateVersion(): number {
  return version;
}
