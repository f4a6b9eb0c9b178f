// Master items and the year's application settings of the request's books. Only an owner or an
// admin changes an application setting.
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
import { refuseUnlessOwnerOrAdmin } from '../rights.js';

const vehicleType = 11;

async function masterList(request: ServerRequest, query: MasterItemQuery): Promise<Reply> {
  const items = await getMasterItem(query, request.ctx);
  return jsonReply(items.map((item) => MasterItemResponse.toJson(item)));
}

export const masterRoutes: readonly Route[] = [
  {
    verb: 'POST',
    path: '/api/master/updateappsetting/<seqName>/<value>',
    access: 'books',
    handle: async (request) => {
      refuseUnlessOwnerOrAdmin(request.caller);
      await updateAppSetting(request.param('seqName'), request.param('value'), request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'GET',
    path: '/api/master/commonmaster/<masterItemType>',
    access: 'books',
    handle: async (request) => {
      const items = await getCommonMasterItems(request.wholeParam('masterItemType'), request.queryParam('search') ?? '', request.ctx);
      return jsonReply(items.map((item) => CommonMaster.toJson(item)));
    },
  },
  {
    verb: 'GET',
    path: '/api/master/getappsetting/<seqName>',
    access: 'books',
    handle: async (request) => jsonReply(await getAppSetting(request.param('seqName'), request.ctx)),
  },
  {
    verb: 'POST',
    path: '/api/master/<type>',
    access: 'books',
    handle: async (request) => {
      const type = request.wholeParam('type');
      return jsonReply(await createMasterItem(type, request.body(MasterItemViewModel), request.ctx));
    },
  },
  {
    verb: 'PUT',
    path: '/api/master/<id>',
    access: 'books',
    handle: async (request) => {
      const id = request.wholeParam('id');
      await updateMasterItem(id, request.body(MasterItemViewModel), request.ctx);
      return doneReply;
    },
  },
  {
    verb: 'DELETE',
    path: '/api/master/<id>',
    access: 'books',
    handle: async (request) => jsonReply(await removeMaster(request.wholeParam('id'), request.ctx)),
  },
  {
    verb: 'GET',
    path: '/api/master/byparent/<parentId>',
    access: 'books',
    handle: (request) => masterList(request, { parentId: request.wholeParam('parentId') }),
  },
  {
    verb: 'GET',
    path: '/api/master/<type>/all',
    access: 'books',
    handle: (request) => masterList(request, { type: request.wholeParam('type') }),
  },
  {
    verb: 'GET',
    path: '/api/master/<contactid>/vehicles',
    access: 'books',
    handle: (request) => masterList(request, { type: vehicleType, contactId: request.wholeParam('contactid') }),
  },
];
