// Master items and the year's application settings of the request's books. Only an owner or an
// admin changes an application setting; a salesman writes a master item of the catalogue or of the
// contacts only with the right for it.
import { getAppSetting, updateAppSetting } from '../../services/common/appSettings.js';
import {
  createMasterItem,
  getCommonMasterItems,
  getMasterItem,
  removeMaster,
  updateMasterItem,
  type MasterItemQuery,
} from '../../services/catalogue/masterItems.js';
import { CommonMaster } from '../../records/common.js';
import { MasterItemResponse, MasterItemViewModel } from '../../records/masterItem.js';
import { doneReply, jsonReply, type Reply, type Route } from '../routeTable.js';
import type { ServerRequest } from '../serverRequest.js';
import { anyUser, byRule, masterItemWrite, ownerOrAdmin } from '../rights.js';
import { savedMasterType } from '../rightFacts.js';

const vehicleType = 11;

/** A change of a saved master item: the right its type needs. */
const savedItemWrite = byRule(masterItemWrite, (request: ServerRequest) => savedMasterType(request.wholeParam('id'), request.ctx));

async function masterList(request: ServerRequest, query: MasterItemQuery): Promise<Reply> {
  const items = await getMasterItem(query, request.ctx);
  return jsonReply(items.map((item) => MasterItemResponse.toJson(item)));
}

export const masterRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/master/updateappsetting/<seqName>/<value>',
    scope: 'books',
    access: ownerOrAdmin,
    handle: async (request) => {
      await updateAppSetting(request.param('seqName'), request.param('value'), request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'GET',
    path: '/api/master/commonmaster/<masterItemType>',
    scope: 'books',
    access: anyUser,
    handle: async (request) => {
      const items = await getCommonMasterItems(request.wholeParam('masterItemType'), request.queryParam('search') ?? '', request.ctx);
      return jsonReply(items.map((item) => CommonMaster.toJson(item)));
    },
  },
  {
    verb: 'GET',
    path: '/api/master/getappsetting/<seqName>',
    scope: 'books',
    access: anyUser,
    handle: async (request) => jsonReply(await getAppSetting(request.param('seqName'), request.ctx)),
  },
  {
    verb: 'POST',
    path: '/api/master/<type>',
    scope: 'books',
    access: byRule(masterItemWrite, (request) => ({ masterType: request.wholeParam('type') })),
    handle: async (request) => {
      const type = request.wholeParam('type');
      return jsonReply(await createMasterItem(type, request.body(MasterItemViewModel), request.ctx));
    },
  },
  {
    verb: 'PUT',
    path: '/api/master/<id>',
    scope: 'books',
    access: savedItemWrite,
    handle: async (request) => {
      const id = request.wholeParam('id');
      await updateMasterItem(id, request.body(MasterItemViewModel), request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/master/<id>',
    scope: 'books',
    access: savedItemWrite,
    handle: async (request) => jsonReply(await removeMaster(request.wholeParam('id'), request.ctx)),
  },
  {
    verb: 'GET',
    path: '/api/master/byparent/<parentId>',
    scope: 'books',
    access: anyUser,
    handle: (request) => masterList(request, { parentId: request.wholeParam('parentId') }),
  },
  {
    verb: 'GET',
    path: '/api/master/<type>/all',
    scope: 'books',
    access: anyUser,
    handle: (request) => masterList(request, { type: request.wholeParam('type') }),
  },
  {
    verb: 'GET',
    path: '/api/master/<contactid>/vehicles',
    scope: 'books',
    access: anyUser,
    handle: (request) => masterList(request, { type: vehicleType, contactId: request.wholeParam('contactid') }),
  },
];
