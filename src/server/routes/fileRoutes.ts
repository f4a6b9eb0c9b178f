// Backups of the request's year or of this device's whole data folder, the restore of a whole-data
// archive, and the pictures of the request's store. Exports, imports and restores of whole databases
// are for an owner or admin; pictures for those who may manage products.
import { Refusal } from '../../foundation/failures.js';
import { deleteImage, uploadImage } from '../../services/catalogue/images.js';
import { currentYearArchive, restoreStoreFilesFromFile, storeFilesArchive } from '../../services/files/backups.js';
import { ownerOrAdmin } from '../../services/rights.js';
import { notFormDataText, routeOf } from '../endpointRoutes.js';
import { doneReply, textReply, type Reply, type Route } from '../routeTable.js';

/** The largest whole-data archive a restore takes. */
const wholeDataUploadLimit = 1024 * 1024 * 1024;

const notFormData: Reply = textReply(notFormDataText, 400);

export const fileRoutes: readonly Route[] = [
  routeOf(currentYearArchive),
  routeOf(storeFilesArchive),
  {
    verb: 'POST',
    path: '/api/file/ImportStoreFiles',
    scope: 'device',
    access: ownerOrAdmin,
    handle: async (request) => {
      // An archive of a gigabyte goes to disk as it comes, never whole into memory.
      const files = request.savedUploads(wholeDataUploadLimit);
      if (files === null) return notFormData;
      for await (const file of files) {
        if (file.truncated) throw new Refusal('The archive is larger than a restore takes');
        await restoreStoreFilesFromFile(file.path);
      }
      return doneReply;
    },
  },
  routeOf(uploadImage),
  routeOf(deleteImage),
];
