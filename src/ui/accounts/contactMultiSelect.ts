// Several contacts picked out of a given list (the recipients of a message): every candidate starts
// ticked, the search narrows only what is shown, and "Done" hands on the ticked ones in tick order.
import type { AccountItem } from '../../records/accounts.js';
import { Controller } from '../app/controller.js';

export class ContactMultiSelectState extends Controller {
  searchText = '';
  shown: readonly AccountItem[];
  selection: AccountItem[];

  constructor(readonly candidates: readonly AccountItem[]) {
    super();
    this.shown = candidates;
    this.selection = [...candidates];
  }

  isSelected(contact: AccountItem): boolean {
    return this.selection.some((chosen) => chosen.id === contact.id);
  }

  /** A tick puts the contact last; an untick takes it out. */
  tick(contact: AccountItem, on: boolean): void {
    this.selection = this.selection.filter((chosen) => chosen.id !== contact.id);
    if (on) this.selection.push(contact);
    this.changed();
  }

  search(text: string): void {
    this.searchText = text;
    const term = text.toLowerCase();
    this.shown = this.candidates.filter((contact) => contact.name.toLowerCase().includes(term));
    this.changed();
  }
}
