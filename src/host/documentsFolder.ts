// The first step of every start: the documents folder of `--data DIR` with its preference file and
// host settings, the addresses that come from them, the reference lists, the unit source, and the device
// configuration, set up by the start options where the device has no mode yet.
import { mkdirSync } from 'node:fs';
import { AppConstants } from '../foundation/appConstants.js';
import { checkAppConfig, saveAppConfig } from '../foundation/host/deviceConfig.js';
import { loadHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { loadReferenceLists } from '../foundation/startup.js';
import { DbMethod } from '../db/paths.js';
import { installCatalogue } from '../services/catalogue/masterItems.js';
import { applyModeOptions } from './deviceMode.js';
import type { HostOptions } from './options.js';

export async function openDocumentsFolder(options: Pick<HostOptions, 'dataDir' | 'apiPort' | 'mode' | 'share'>): Promise<void> {
  mkdirSync(options.dataDir, { recursive: true });
  DbMethod.documentsFolder = options.dataDir;
  StorageMethod.open(options.dataDir);
  const settings = await loadHostSettings(options.dataDir);
  setHostSettings(settings);
  AppConstants.orvelApiUrl = settings.cloudUrl ?? '';
  AppConstants.downloadUrl = settings.updateUrl ?? '';
  // Clients put this port into their server address, and this device's own local address uses it.
  AppConstants.serverPort = options.apiPort;
  AppConstants.apiUrl = `http://localhost:${options.apiPort}`;
  loadReferenceLists();
  installCatalogue();
  await checkAppConfig();
  const changed = applyModeOptions(AppConstants.appConfig, options);
  if (changed) {
    await saveAppConfig(changed);
    AppConstants.appConfig = changed;
    AppConstants.appType = changed.appType;
  }
}
