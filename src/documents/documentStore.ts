// The store a document draws, handed over by its caller. A voucher document draws the store of the
// call that asks for it, so a call for another store prints that store's heading, logo and settings.
import { AppConstants } from '../foundation/appConstants.js';
import type { EntityResponse } from '../records/entity.js';
import type { CommonMaster } from '../records/common.js';
import type { CompanySetting } from '../records/settings.js';

/** What a document prints of the store itself: its heading, logo, GST state and kind of business. */
export type StoreRecord = Pick<
  EntityResponse,
  'uuid' | 'name' | 'entityType' | 'logoImage' | 'addressLine' | 'city' | 'pincode' | 'stateId' | 'phoneNumber' | 'taxNumber'
> & { readonly countryId: number | null };

export interface DocumentStore {
  readonly record: StoreRecord;
  readonly settings: CompanySetting;
  /** Where the store's files are: this device's store folder, or the server its books are on. */
  readonly books: 'local' | 'remote';
  /** The store's units, which voucher lines name by id. */
  readonly units: readonly CommonMaster[];
}

/** The open store of this device as it is now, for the documents that draw it (the reports, the receipt). */
export function openStoreDocument(): DocumentStore {
  const store = AppConstants.openEntity;
  return { record: store, settings: store.settings, books: AppConstants.isLocalDb ? 'local' : 'remote', units: AppConstants.units ?? [] };
}
