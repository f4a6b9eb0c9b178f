// Names typed into a category or brand field rather than picked from its suggestions. A typed name
// that is an existing item's, ignoring case and surrounding blanks, means that item: the form takes
// its id, and only a name no item has is handed to the service to be created.
import type { CommonMaster } from '../../records/common.js';

export function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** What a typed name comes to: the id of the item it names, or the name of an item to create. */
export type TypedName = { readonly id: number } | { readonly create: string } | null;

/** A blank text is nothing; an existing item's name is that item; any other name is one to create. */
export function resolveTypedName(text: string, items: readonly CommonMaster[]): TypedName {
  if (text.trim() === '') return null;
  const existing = items.find((item) => sameName(item.name, text));
  return existing ? { id: existing.id } : { create: text };
}

/** The items whose name holds the text, ignoring case, in list order. */
export function suggestionsFor(items: readonly CommonMaster[], text: string): CommonMaster[] {
  const wanted = text.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(wanted));
}

/** Suggestions read once per form at their first use; a failed read is tried again at the next use. */
export class Suggestions<T> {
  private items: T[] | null = null;
  private loading: Promise<T[]> | null = null;

  constructor(private readonly read: () => Promise<T[]>) {}

  get loaded(): T[] | null {
    return this.items;
  }

  load(): Promise<T[]> {
    if (this.items !== null) return Promise.resolve(this.items);
    this.loading ??= this.read().then(
      (items) => (this.items = items),
      () => {
        this.loading = null;
        return [];
      },
    );
    return this.loading;
  }
}

/** A category field: typed text with suggestions, tied to the record's `categoryId`. */
export class CategoryField {
  text: string;
  private readonly list: Suggestions<CommonMaster>;

  constructor(
    private readonly record: { categoryId: number | null },
    text: string,
    read: () => Promise<CommonMaster[]>,
  ) {
    this.text = text;
    this.list = new Suggestions(read);
  }

  /** The suggestions for the text; the list is read at the first call. */
  suggestions(redraw: () => void): CommonMaster[] {
    const items = this.list.loaded;
    if (items === null) {
      void this.list.load().then(redraw);
      return [];
    }
    return suggestionsFor(items, this.text);
  }

  /** A typed change: a text that is no item's name leaves the record without a category. */
  setText(text: string): void {
    this.text = text;
    const items = this.list.loaded ?? [];
    if (!items.some((item) => item.name.toLowerCase() === text.toLowerCase())) this.record.categoryId = null;
  }

  choose(item: CommonMaster): void {
    this.text = item.name;
    this.record.categoryId = item.id;
  }

  /** At saving: the name of a category to create, or null; a typed existing name takes its id. */
  async toCreate(): Promise<string | null> {
    if (this.record.categoryId !== null) return null;
    const resolved = resolveTypedName(this.text, await this.list.load());
    if (resolved === null) return null;
    if ('id' in resolved) {
      this.record.categoryId = resolved.id;
      return null;
    }
    return resolved.create;
  }
}
