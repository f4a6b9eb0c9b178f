// The contact pages: the contact and bank account pickers, the contact form, and a contact's
// delivery addresses.
import { definePage } from '../widgets/definePage.js';

export const accountPages = [
  definePage('SearchContactPage', () => import('./SearchContactPage.js').then((module) => module.SearchContactPage)),
  definePage('SearchAccountPage', () => import('./SearchAccountPage.js').then((module) => module.SearchAccountPage)),
  definePage('ManageContactPage', () => import('./ManageContactPage.js').then((module) => module.ManageContactPage)),
  definePage('ContactAddressPage', () => import('./ContactAddressPage.js').then((module) => module.ContactAddressPage)),
  definePage('ManageContactAddressPage', () => import('./ManageContactAddressPage.js').then((module) => module.ManageContactAddressPage)),
];
