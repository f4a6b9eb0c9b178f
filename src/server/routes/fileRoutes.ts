// Backups of the request's year or of this device's whole data folder, the restore of a whole-data
// archive, and the pictures of the request's store. Exports, imports and restores of whole databases
// are for an owner or admin; pictures for those who may manage products.
import { deleteImage, uploadImage } from '../../services/catalogue/images.js';
import { currentYearArchive, storeFilesArchive, wholeDataRestore } from '../../services/files/backups.js';
import { routeOf } from '../endpointRoutes.js';
import type { Route } from '../routeTable.js';

export const fileRoutes: readonly Route[] = [currentYearArchive, storeFilesArchive, wholeDataRestore, uploadImage, deleteImage].map(routeOf);
