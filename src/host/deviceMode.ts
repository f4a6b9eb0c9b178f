// Lite, and a headless Offline server, are device configurations that no screen sets: the start
// options set them on a documents folder whose device has no mode yet. A device whose mode was
// chosen keeps its configuration; an option that would change it is refused.
import type { AppConfig } from '../foundation/appConfig.js';
import { OptionError, type ModeOption } from './options.js';

const appTypeOf: Record<ModeOption, number> = { lite: 4, offline: 3 };

const modeNames: Record<number, string> = { 1: 'Online', 2: 'Server/Client', 3: 'Offline', 4: 'Lite' };

function sharing(config: AppConfig): boolean {
  return config.shareLocalDb === true && config.shareLocalDbWhenStart === true;
}

/**
 * The configuration with the options' mode and sharing switches, or null when they change nothing.
 * Asking again for what the stored configuration already holds is no change.
 */
export function applyModeOptions(config: AppConfig, options: { mode: ModeOption | null; share: boolean }): AppConfig | null {
  if (options.mode === 'lite' && options.share) throw new OptionError('A Lite device never serves the LAN: --share goes with --mode offline');
  const appType = options.mode === null ? config.appType : appTypeOf[options.mode];
  const changes = appType !== config.appType || (options.share && !sharing(config));
  if (!changes) return null;
  if (config.appType !== 0) {
    throw new OptionError(
      `This device is set up in ${modeNames[config.appType] ?? `mode ${config.appType}`} mode already; ` +
        '--mode and --share set up only a documents folder whose device has no mode yet',
    );
  }
  const next: AppConfig = { ...config, appType };
  if (options.share) {
    next.shareLocalDb = true;
    next.shareLocalDbWhenStart = true;
  }
  return next;
}

/** A host without a display serves the LAN from Offline books; anything else has no use headless. */
export function checkHeadless(config: AppConfig): void {
  if (config.appType !== 3) {
    throw new OptionError('A headless host runs only in Offline mode (--mode offline on a new documents folder)');
  }
  if (!sharing(config)) {
    throw new OptionError('A headless host serves the LAN only with both sharing switches on (--share on a new documents folder)');
  }
}
