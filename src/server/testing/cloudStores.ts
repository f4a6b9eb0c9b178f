// Test and development support: the stores of the stand-in cloud. A store is a company of the
// cloud's books, with its years and settings there, so that the other calls of an open store go on
// to those books as they come; the cloud itself keeps who may use which store, with which role and
// rights, and the store's cloud-only keys.
import type { MasterDatabase } from '../../db/master/masterDatabase.js';
import type { Json } from '../../records/codec.js';
import { EntityOrvelListItem, EntityOrvelRegisterModel, EntityOrvelResponse, EntityOrvelViewModel, EntityResponse } from '../../records/entity.js';
import { localEntityDetail } from '../../services/account/localStores.js';
import { refusal, type CloudAnswer, type CloudModule, type CloudRequest, type CloudStandIn, type CloudUser } from './cloudParts.js';
import { addStore } from './servedBooks.js';

const ownerRole = 1;
const adminRole = 2;
const appCode = 'TAVIX';

interface Membership {
  readonly roleType: number;
  /** The account's rights in the store, as `UserProvision` JSON text. */
  readonly provision: string | null;
}

interface CloudStore {
  readonly planId: number;
  readonly expiryDate: string;
  hasEShop: boolean;
  coverImage: string | null;
}

interface StoreBook {
  /** Store uuid → the cloud-only keys. */
  readonly stores: Map<string, CloudStore>;
  /** User uuid → store uuid → the user's role there. */
  readonly members: Map<string, Map<string, Membership>>;
}

const books = new WeakMap<CloudStandIn, StoreBook>();

function storeBook(cloud: CloudStandIn): StoreBook {
  let book = books.get(cloud);
  if (!book) {
    book = { stores: new Map(), members: new Map() };
    books.set(cloud, book);
  }
  return book;
}

function membersOf(book: StoreBook, user: string): Map<string, Membership> {
  let stores = book.members.get(user);
  if (!stores) {
    stores = new Map();
    book.members.set(user, stores);
  }
  return stores;
}

/** Lets `user` use the store of `store` with the role (and, for a Salesman, the rights) given. */
export function grantStore(cloud: CloudStandIn, user: CloudUser, store: string, roleType: number, provision: string | null = null): void {
  membersOf(storeBook(cloud), user.uuid).set(store, { roleType, provision });
}

/** A new store in the cloud's books, with one year and its file; `owner` is its Owner. Its uuid. */
export function addCloudStore(cloud: CloudStandIn, owner: CloudUser, model: EntityOrvelRegisterModel): string {
  const master = cloud.books.books.master;
  const { entity } = addStore(master, { product: { stockMaintenance: model.hasStock } });
  writeDetails(master, entity, model);
  const expiry = new Date();
  expiry.setFullYear(expiry.getFullYear() + 1);
  storeBook(cloud).stores.set(entity, { planId: model.planId, expiryDate: expiry.toISOString().replace('Z', ''), hasEShop: model.hasEShop, coverImage: model.coverImage });
  grantStore(cloud, owner, entity, ownerRole);
  return entity;
}

function writeDetails(master: MasterDatabase, uuid: string, model: EntityOrvelViewModel | EntityOrvelRegisterModel): void {
  const { name, email, addressLine, city, pincode, stateId, countryId, phoneNumber, taxNumber, logoImage } = model;
  master.entities.update({ name, email, addressLine, city, pincode, stateId, countryId, phoneNumber, taxNumber, logoImage }, { uuid });
}

function cloudKeys(book: StoreBook, uuid: string): CloudStore {
  return book.stores.get(uuid) ?? { planId: 1, expiryDate: '2099-03-31T00:00:00.000', hasEShop: false, coverImage: null };
}

/** The store as the cloud answers a new one: the company in full with its cloud-only keys. */
async function storeRecord(cloud: CloudStandIn, uuid: string): Promise<Json> {
  const detail = EntityResponse.toJson(await localEntityDetail(uuid, cloud.books.books.master));
  const keys = cloudKeys(storeBook(cloud), uuid);
  const text = (value: Json | undefined) => (typeof value === 'string' ? value : '');
  const json = { ...detail, email: text(detail.email), addressLine: text(detail.addressLine), city: text(detail.city), phoneNumber: text(detail.phoneNumber), appCode, isPrime: false, ...keys };
  return EntityOrvelResponse.toJson(EntityOrvelResponse.fromJson(json));
}

/** The signed-in user of the request and its role in the store the "Entity" header names; a refusal otherwise. */
function memberOf(cloud: CloudStandIn, request: CloudRequest): { user: CloudUser; store: string; membership: Membership } | CloudAnswer {
  if (request.user === null) return { status: 401, text: 'Invalid User' };
  const store = request.headers.entity;
  const membership = typeof store === 'string' ? storeBook(cloud).members.get(request.user.uuid)?.get(store) : undefined;
  // A store the account may not use (any more) is an invalid store to the client.
  if (typeof store !== 'string' || membership === undefined) return refusal('INVALID_ENTITY');
  return { user: request.user, store, membership };
}

const isAnswer = (value: object): value is CloudAnswer => !('membership' in value);

// The device id of "/api/entity/<deviceId>": the books' own one-segment paths there are none.
const deviceIdPath = /^\/api\/entity\/(?!(?:all|users|years|user|year|gettableextract)$)([^/]+)$/;

/** The store routes: the account's list, a new store, the open store's details, and its full record. */
export const cloudStores: CloudModule = (cloud) => {
  const book = storeBook(cloud);
  const master = cloud.books.books.master;
  return [
    {
      verb: 'GET',
      path: '/api/entity/all',
      answer: (request) => {
        if (request.user === null) return { status: 401, text: 'Invalid User' };
        const listed: Json[] = [];
        for (const [uuid, membership] of membersOf(book, request.user.uuid)) {
          const entity = master.entities.singleOrNull({ uuid, isActive: true });
          if (!entity) continue;
          const keys = cloudKeys(book, uuid);
          const item = EntityOrvelListItem.fromJson({
            uuid,
            name: entity.name,
            email: entity.email,
            phoneNumber: entity.phoneNumber ?? '',
            appCode,
            expiryDate: keys.expiryDate,
            planId: keys.planId,
            logoImage: entity.logoImage,
            entityType: entity.entityType,
            roleType: membership.roleType,
            provision: membership.provision,
            isPrime: false,
          });
          listed.push(EntityOrvelListItem.toJson(item));
        }
        return { body: listed };
      },
    },
    {
      verb: 'POST',
      path: '/api/entity',
      answer: async (request) => {
        if (request.user === null) return { status: 401, text: 'Invalid User' };
        const model = EntityOrvelRegisterModel.fromJson(request.json());
        if (model.name.trim() === '') return refusal('Name is required');
        return { body: await storeRecord(cloud, addCloudStore(cloud, request.user, model)) };
      },
    },
    {
      verb: 'PUT',
      path: '/api/entity',
      answer: (request) => {
        const member = memberOf(cloud, request);
        if (isAnswer(member)) return member;
        if (member.membership.roleType !== ownerRole && member.membership.roleType !== adminRole) return refusal('Not allowed for this user');
        const model = EntityOrvelViewModel.fromJson(request.json());
        writeDetails(master, member.store, model);
        const keys = book.stores.get(member.store);
        if (keys) keys.coverImage = model.coverImage;
        return {};
      },
    },
    {
      verb: 'GET',
      path: deviceIdPath,
      answer: async (request) => {
        const member = memberOf(cloud, request);
        if (isAnswer(member)) return member;
        return { body: EntityResponse.toJson(await localEntityDetail(member.store, master)) };
      },
    },
  ];
};
