// Test and development support: the stand-in cloud's own account of a signed-in cloud user: the
// profile, the user's own addresses, and the usage log sent when a store opens. Every call needs
// the "User" header of a cloud user; an address is only ever its own user's.
import { errorDetailOf } from '../../foundation/failures.js';
import { UserAddressModel } from '../../records/user.js';
// Types only: the core lists this module among its standard ones.
import type { CloudAnswer, CloudModule, CloudRequest, CloudStandIn, CloudUser } from './cloudParts.js';

/** A store opening's usage log as the cloud took it. */
export interface UsageLog {
  readonly user: string;
  readonly entity: string | null;
  readonly year: string | null;
}

const unknownUser: CloudAnswer = { status: 401, text: 'Invalid User' };
const notFound: CloudAnswer = { status: 400, body: errorDetailOf('Address not found') };

function header(request: CloudRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

function profileOf(request: CloudRequest): { name: string; phoneNumber: string } {
  const { name, phoneNumber } = (request.json() ?? {}) as { name?: unknown; phoneNumber?: unknown };
  if (typeof name !== 'string' || name.trim() === '') throw new TypeError('First Name is required');
  if (typeof phoneNumber !== 'string' || phoneNumber.trim() === '') throw new TypeError('Phone Number is required');
  return { name, phoneNumber };
}

const usageLogsByCloud = new WeakMap<CloudStandIn, UsageLog[]>();

/** The usage logs the cloud took, oldest first. */
export function usageLogsOf(cloud: CloudStandIn): readonly UsageLog[] {
  return usageLogsByCloud.get(cloud) ?? [];
}

/** The routes of the signed-in cloud user's own account. */
export const cloudAccount: CloudModule = (cloud) => {
  const usageLogs: UsageLog[] = [];
  usageLogsByCloud.set(cloud, usageLogs);
  const addressBook = new Map<string, UserAddressModel[]>();
  let lastId = 0;
  const addressesOf = (user: CloudUser) => {
    let list = addressBook.get(user.uuid);
    if (list === undefined) addressBook.set(user.uuid, (list = []));
    return list;
  };
  /** Runs `answer` for the request's cloud user; 401 without one. */
  const forUser =
    (answer: (user: CloudUser, request: CloudRequest, match: RegExpMatchArray) => CloudAnswer) =>
    (request: CloudRequest, match: RegExpMatchArray): CloudAnswer =>
      request.user === null ? unknownUser : answer(request.user, request, match);
  const indexOf = (user: CloudUser, match: RegExpMatchArray) => addressesOf(user).findIndex((address) => address.id === Number(match[1]));
  return [
    {
      verb: 'PUT',
      path: '/api/user/profile',
      answer: forUser((user, request) => {
        Object.assign(user, profileOf(request));
        return {};
      }),
    },
    {
      verb: 'GET',
      path: '/api/user/addresses',
      answer: forUser((user) => ({ body: addressesOf(user).map((address) => UserAddressModel.toJson(address)) })),
    },
    {
      verb: 'POST',
      path: '/api/user/address',
      answer: forUser((user, request) => {
        const stored = { ...UserAddressModel.fromJson(request.json()), id: ++lastId };
        addressesOf(user).push(stored);
        return { body: UserAddressModel.toJson(stored) };
      }),
    },
    {
      verb: 'PUT',
      path: /^\/api\/user\/address\/(\d+)$/,
      answer: forUser((user, request, match) => {
        const at = indexOf(user, match);
        if (at < 0) return notFound;
        addressesOf(user)[at] = { ...UserAddressModel.fromJson(request.json()), id: Number(match[1]) };
        return {};
      }),
    },
    {
      verb: 'DELETE',
      path: /^\/api\/user\/address\/(\d+)$/,
      answer: forUser((user, _request, match) => {
        const at = indexOf(user, match);
        if (at < 0) return notFound;
        addressesOf(user).splice(at, 1);
        return {};
      }),
    },
    {
      verb: 'POST',
      path: '/api/user/log/true',
      answer: forUser((user, request) => {
        usageLogs.push({ user: user.uuid, entity: header(request, 'entity'), year: header(request, 'year') });
        return {};
      }),
    },
  ];
};
