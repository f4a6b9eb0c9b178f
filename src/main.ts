// Entry point of `npm start`: the device host, with its display or headless. It prints where it
// can be reached, and stops cleanly on SIGINT, SIGTERM, the display's "Exit App" or the closing of
// its window.
import { bundleDir, ensureDisplayBundle } from './host/displayBundle.js';
import { parseHostOptions } from './host/options.js';
import { ReportedFailure, startDisplayHost, startHeadlessHost, type RunningHost } from './host/start.js';

async function main(): Promise<void> {
  const options = parseHostOptions(process.argv.slice(2));
  let host: RunningHost;
  if (options.headless) {
    host = await startHeadlessHost(options);
    console.log(`Tavix serves the LAN at ${host.apiUrl()}`);
  } else {
    if (await ensureDisplayBundle()) console.log('Tavix: the display was built');
    host = await startDisplayHost(options, { bundleDir });
    console.log(`Tavix display: ${host.displayUrl}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void host.lifecycle.stop());
  await host.lifecycle.stopped;
  process.exit(0);
}

main().catch((error: unknown) => {
  if (!(error instanceof ReportedFailure)) console.error(`Tavix: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
