// Master items: the short typed lists that products, contacts and vouchers point to (categories,
// brands, taxes, units, groups, couriers, locations, vehicles, tables, waiters, sales modes). Locally
// every type lives in MasterItems, told apart by MasterTypeId; removed items stay, inactive.
import { AppConstants } from '../../foundation/appConstants.js';
import { nowStamp } from '../../foundation/dates.js';
import { convertCamelCase, convertTitleCase } from '../../foundation/format.js';
import { nextTableSequence } from '../../foundation/host/sequences.js';
import { printLogOf } from '../../foundation/log.js';
import { MasterItems, type MasterItem } from '../../db/detail/catalogue.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { rowFromJson, rowToJson, where } from '../../db/table.js';
import { CommonMaster } from '../../records/common.js';
import { MasterItemResponse, MasterItemViewModel } from '../../records/masterItem.js';
import { savedMasterType } from '../rightFacts.js';
import { anyUser, masterItemWrite } from '../rights.js';
import { body, doneAnswer, endpoint, listAnswer, queryText, textAnswer, valueAnswer, wholeParam, type EndpointCall } from '../endpoint.js';
import { actingUser, hostContext, local, type CallContext } from '../frame.js';
import { checkSearchText } from '../common/valueChecks.js';

const unitType = 5;
const vehicleType = 11;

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

const itemWrite = { access: masterItemWrite, facts: ({ args: [id], ctx }: EndpointCall<readonly [number, ...unknown[]]>) => savedMasterType(id, ctx) } as const;

const logItem = (item: MasterItemViewModel) => printLogOf(() => JSON.stringify(MasterItemViewModel.toJson(item)));

/** The new item's id; null when a server answers without one. */
export const createMasterItem = endpoint({
  name: 'ProductService.createMasterItem',
  verb: 'POST',
  path: '/api/master/<type>',
  scope: 'books',
  input: [wholeParam('type'), body(MasterItemViewModel)],
  output: valueAnswer<number | null>(
    (id) => id,
    (json) => wholeNumberOf(String(json)),
    () => null,
  ),
  access: masterItemWrite,
  facts: ({ args: [type] }) => ({ masterType: type }),
  prepare: (_ctx, type, item) => {
    logItem(item);
    return [type, item];
  },
  local: (ctx, type, item) => local((db) => insertItem(db, type, item, ctx), ctx),
  logged: (type) => `New item for ${type} Created successfully`,
});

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
export const updateMasterItem = endpoint({
  name: 'ProductService.updateMasterItem',
  verb: 'PUT',
  path: '/api/master/<id>',
  scope: 'books',
  input: [wholeParam('id'), body(MasterItemViewModel)],
  output: doneAnswer<number | undefined>(() => undefined),
  ...itemWrite,
  prepare: (_ctx, id, item) => {
    logItem(item);
    return [id, item];
  },
  local: (ctx, id, item) => local((db) => replaceItem(db, id, item, ctx), ctx),
  logged: (id) => `${id} updated successfully`,
});

/** A soft removal: the item stays in the table, hidden from the lists. */
export const removeMaster = endpoint({
  name: 'ProductService.removeMaster',
  verb: 'DELETE',
  path: '/api/master/<id>',
  scope: 'books',
  input: [wholeParam('id')],
  output: textAnswer<boolean>(
    (removed) => removed,
    () => true,
    () => false,
  ),
  ...itemWrite,
  local: (ctx, id) =>
    local((db) => {
      db.run('update MasterItems set IsActive=0,ModifiedOn=date(),ModifiedBy=? where id=?', actingUser(ctx), id);
      return true;
    }, ctx),
  logged: (id) => `${id} removed successfully`,
});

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

const itemList = { scope: 'books', output: listAnswer(MasterItemResponse), access: anyUser } as const;

const byParent = endpoint({
  name: 'ProductService.getMasterItem',
  verb: 'GET',
  path: '/api/master/byparent/<parentId>',
  input: [wholeParam('parentId')],
  ...itemList,
  local: (ctx, parentId) => local((db) => readItems(db, { parentId }), ctx),
});

const ofType = endpoint({
  name: 'ProductService.getMasterItem',
  verb: 'GET',
  path: '/api/master/<type>/all',
  input: [wholeParam('type')],
  ...itemList,
  local: (ctx, type) => local((db) => readItems(db, { type }), ctx),
});

const vehiclesOf = endpoint({
  name: 'ProductService.getMasterItem',
  verb: 'GET',
  path: '/api/master/<contactid>/vehicles',
  input: [wholeParam('contactid')],
  ...itemList,
  local: (ctx, contactId) => local((db) => readItems(db, { type: vehicleType, contactId }), ctx),
});

/** The three lists of master items, in the order the server matches them. */
export const masterItemLists = [byParent, ofType, vehiclesOf] as const;

/** The active items of a type; of a parent, whatever their type; or the vehicles of a contact's vouchers (type 11). */
export async function getMasterItem(query: MasterItemQuery, ctx: CallContext): Promise<MasterItemResponse[]> {
  if (query.contactId !== undefined) return vehiclesOf(query.contactId, ctx);
  if (query.parentId !== undefined) return byParent(query.parentId, ctx);
  return ofType(query.type ?? Number.NaN, ctx);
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
export const getCommonMasterItems = endpoint({
  name: 'ProductService.getCommonMasterItems',
  verb: 'GET',
  path: '/api/master/commonmaster/<masterItemType>',
  scope: 'books',
  input: [wholeParam('masterItemType'), queryText('search')],
  output: listAnswer(CommonMaster),
  access: anyUser,
  local: (ctx, type, search) => local((db) => readCommon(db, type, search), ctx),
});

/** Fills the unit list of the signed-in state from the catalogue; the host calls it once at start. */
export function installCatalogue(): void {
  AppConstants.unitSource = () => getCommonMasterItems(unitType, '', hostContext());
}
