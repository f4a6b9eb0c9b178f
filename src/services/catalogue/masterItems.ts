// Master items: the short typed lists that products, contacts and vouchers point to (categories,
// brands, taxes, units, groups, couriers, locations, vehicles, tables, waiters, sales modes). Locally
// every type lives in MasterItems, told apart by MasterTypeId; removed items stay, inactive.
import { AppConstants } from '../../foundation/appConstants.js';
import { nowStamp } from '../../foundation/dates.js';
import { invalidResponse } from '../../foundation/failures.js';
import { convertCamelCase, convertTitleCase } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLog } from '../../foundation/log.js';
import { MasterItems, type MasterItem } from '../../db/detail/catalogue.js';
import type { DetailDatabase } from '../../db/detailDatabase.js';
import { rowFromJson, rowToJson, where } from '../../db/table.js';
import { CommonMaster } from '../../records/common.js';
import { MasterItemResponse, MasterItemViewModel } from '../../records/masterItem.js';
import { actingUser, serviceCall, type CallContext } from '../frame.js';
import { checkSearchText } from '../common/valueChecks.js';

const unitType = 5;

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** An id answered as text: a decimal whole number, or the failure that names the text. */
export function wholeNumberOf(text: string): number {
  const value = WHOLE_TEXT.test(text) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`Invalid radix-10 number: ${text}`);
  return value;
}

function itemRow(item: MasterItemViewModel, columns: Record<string, string | number | boolean | null>): MasterItem {
  return rowFromJson(MasterItems, convertTitleCase({ ...MasterItemViewModel.toJson(item), ...columns }));
}

function insertItem(db: DetailDatabase, type: number, item: MasterItemViewModel, ctx: CallContext): number {
  const user = actingUser(ctx);
  return db.transaction(() => {
    const id = nextTableSequence('MasterItems', db.connection);
    const now = nowStamp();
    db.masterItems.insert(
      itemRow(item, { id, masterTypeId: type, createdOn: now, modifiedOn: now, createdBy: user, isDefault: false, isActive: true }),
    );
    return id;
  });
}

/** The new item's id; null when a server answers without one. */
export async function createMasterItem(type: number, item: MasterItemViewModel, ctx: CallContext = {}): Promise<number | null> {
  const body = MasterItemViewModel.toJson(item);
  printLog(JSON.stringify(body));
  return serviceCall(
    (db) => insertItem(db, type, item, ctx),
    {
      verb: 'POST',
      path: `/api/master/${type}`,
      headers: 'standard',
      body,
      read: (json) => {
        printLog(`New item for ${type} Created successfully`);
        return wholeNumberOf(String(json));
      },
      empty: () => null,
    },
    ctx,
  );
}

function replaceItem(db: DetailDatabase, id: number, item: MasterItemViewModel, ctx: CallContext): number {
  const user = actingUser(ctx);
  db.transaction(() => {
    const stored = db.masterItems.singleOrNull({ id });
    if (stored === null) throw new Error('The master item was not found');
    db.masterItems.replace(
      itemRow(item, {
        id,
        masterTypeId: stored.masterTypeId,
        createdOn: stored.createdOn,
        createdBy: stored.createdBy,
        isDefault: stored.isDefault,
        modifiedOn: nowStamp(),
        modifiedBy: user,
        isActive: true,
      }),
    );
  });
  return id;
}

/** Rewrites the whole item: a field the record leaves null becomes null. The id locally, nothing remotely. */
export async function updateMasterItem(id: number, item: MasterItemViewModel, ctx: CallContext = {}): Promise<number | undefined> {
  const body = MasterItemViewModel.toJson(item);
  printLog(JSON.stringify(body));
  return serviceCall(
    (db) => replaceItem(db, id, item, ctx),
    {
      verb: 'PUT',
      path: `/api/master/${id}`,
      headers: 'standard',
      body,
      readText: () => void printLog(`${id} updated successfully`),
      empty: () => undefined,
    },
    ctx,
  );
}

/** A soft removal: the item stays in the table, hidden from the lists. */
export async function removeMaster(id: number, ctx: CallContext = {}): Promise<boolean> {
  return serviceCall(
    (db) => {
      db.run('update MasterItems set IsActive=0,ModifiedOn=date(),ModifiedBy=? where id=?', actingUser(ctx), id);
      return true;
    },
    {
      verb: 'DELETE',
      path: `/api/master/${id}`,
      headers: 'standard',
      readText: () => {
        printLog(`${id} removed successfully`);
        return true;
      },
      empty: () => false,
    },
    ctx,
  );
}

/** Which items `getMasterItem` lists: of a contact's vouchers, of a parent, or of a type. */
export interface MasterItemQuery {
  type?: number;
  parentId?: number;
  contactId?: number;
}

const itemResponse = (row: MasterItem) => MasterItemResponse.fromJson(convertCamelCase(rowToJson(MasterItems, row)));

function readItems(db: DetailDatabase, { type, parentId, contactId }: MasterItemQuery): MasterItemResponse[] {
  const filter =
    parentId !== undefined
      ? where('"IsActive" = 1 AND "ParentMasterId" = ?', parentId)
      : where('"IsActive" = 1 AND "MasterTypeId" = ?', type ?? null);
  // A vehicle named on several of the contact's vouchers is listed once.
  const condition =
    contactId === undefined
      ? filter
      : where(
          `${filter.sql} AND EXISTS (SELECT 1 FROM "Transactions" t WHERE t."VehicleId" = "MasterItems"."Id" AND t."LedgerId" = ?)`,
          ...filter.params,
          contactId,
        );
  return db.masterItems.select(condition).map(itemResponse);
}

function masterItemPath({ type, parentId, contactId }: MasterItemQuery): string {
  if (contactId !== undefined) return `/api/master/${contactId}/vehicles`;
  if (parentId !== undefined) return `/api/master/byparent/${parentId}`;
  return `/api/master/${type ?? ''}/all`;
}

/** The active items of a type; of a parent, whatever their type; or the vehicles of a contact's vouchers (type 11). */
export async function getMasterItem(query: MasterItemQuery = {}, ctx: CallContext = {}): Promise<MasterItemResponse[]> {
  return serviceCall(
    (db) => readItems(db, query),
    {
      verb: 'GET',
      path: masterItemPath(query),
      headers: 'standard',
      read: (json) => listOf(json).map((item) => MasterItemResponse.fromJson(item)),
    },
    ctx,
  );
}

function listOf(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new Error(invalidResponse);
  return json;
}

function readCommon(db: DetailDatabase, type: number, search: string): CommonMaster[] {
  checkSearchText(search);
  // The search text is bound: a "%" or "_" typed keeps its LIKE meaning.
  const condition =
    search === ''
      ? where('"MasterTypeId" = ? AND "IsActive" = 1', type)
      : where(`"MasterTypeId" = ? AND "IsActive" = 1 AND lower("Name") LIKE '%' || lower(?) || '%'`, type, search);
  return db.masterItems
    .select(condition, { orderBy: [['name', 'asc']] })
    .map((row) => CommonMaster.fromJson({ id: row.id, name: row.name, nativeName: row.nativeName }));
}

/** Id, name and local-language name of a type's active items whose name holds the search text, by name. */
export async function getCommonMasterItems(type: number, search: string, ctx: CallContext = {}): Promise<CommonMaster[]> {
  return serviceCall(
    (db) => readCommon(db, type, search),
    {
      verb: 'GET',
      path: `/api/master/commonmaster/${type}?search=${encodeURIComponent(search)}`,
      headers: 'standard',
      read: (json) => listOf(json).map((item) => CommonMaster.fromJson(item)),
    },
    ctx,
  );
}

/** Fills the unit list of the signed-in state from the catalogue; the host calls it once at start. */
export function installCatalogue(): void {
  AppConstants.unitSource = () => getCommonMasterItems(unitType, '');
}
