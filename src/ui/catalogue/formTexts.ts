// The catalogue service as the catalogue screens' state objects reach it, and the texts their
// dialogs share.
import type { ProductService } from '../../services/classes/productService.js';
import type { ServiceProxy } from '../app/bridgeClient.js';

export type Catalogue = ServiceProxy<typeof ProductService>;

export const saveQuestion = 'Do you want to save?';
export const deleteQuestion = 'Do you want to delete?';
export const fixValidation = 'Please fix the validation error.';
export const deleteFailed = 'Delete failed';
