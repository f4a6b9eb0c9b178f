// Test support: a signed-in user of a store with the settings given, and the page ports of the
// catalogue lists that record what they open and answer as the test sets.
import { vi } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import { configFixture, entityFixture, userFixture } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import { UserProvision } from '../../../records/auth.js';
import type { PageName } from '../../app/pagePorts.js';
import type { PagePorts } from '../catalogueLists.js';

type Groups = 'product' | 'contact' | 'transaction' | 'invoice' | 'barcode' | 'master' | 'batch' | 'additional';

/** An owner, or a salesman with the rights given, of a store with these settings. */
export function signIn(
  settings: Partial<Record<Groups, JsonObject>> = {},
  { salesman = null, config = {}, entityType = null }: { salesman?: JsonObject | null; config?: JsonObject; entityType?: number | null } = {},
): void {
  AppConstants.currentEntity = entityFixture({ settings, entityType });
  const roleId = salesman ? 4 : 1;
  AppConstants.userDetail = userFixture(roleId);
  AppConstants.roleId = roleId;
  AppConstants.userProvision = salesman ? UserProvision.fromJson(salesman) : null;
  AppConstants.appConfig = configFixture(config);
}

export interface PageFakes extends PagePorts {
  /** The pages opened, by name with their props. */
  readonly opened: { name: PageName; props: unknown }[];
  /** What each page closes with; null unless set. */
  readonly answers: Partial<Record<PageName, unknown>>;
}

export function pageFakes(built: readonly PageName[] | 'all' = 'all'): PageFakes {
  const opened: { name: PageName; props: unknown }[] = [];
  const answers: Partial<Record<PageName, unknown>> = {};
  return {
    opened,
    answers,
    hasPage: (name) => built === 'all' || built.includes(name),
    openPage: vi.fn((name: PageName, props: unknown) => {
      opened.push({ name, props });
      return Promise.resolve((answers[name] ?? null) as never);
    }),
  };
}
