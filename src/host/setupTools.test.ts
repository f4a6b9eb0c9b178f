import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { DbMethod } from '../db/paths.js';
import { dataFolderProblem } from './setupTools.js';

describe('the data folder of the sign-in page', () => {
  keepAppState();
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-setup-'));
    DbMethod.documentsFolder = folder;
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    { chosen: null, problem: null },
    { chosen: 'here', problem: null },
    { chosen: 'gone', problem: 'Data location not found, Change the data save location in login setup' },
  ])('is usable or says why (chosen $chosen)', async ({ chosen, problem }) => {
    AppConstants.appConfig = configFixture({ dataSavePath: chosen === null ? null : chosen === 'here' ? folder : join(folder, 'gone') });
    await expect(dataFolderProblem()).resolves.toBe(problem);
  });
});
