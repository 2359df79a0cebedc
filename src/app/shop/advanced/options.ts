import type {
  OptionEntry,
  OptionKey,
  OptionListName,
  SelectedOptions,
} from '../../models/advanced-shop';
import { sameId } from '../../shared/loose-id';

/** The four option lists with their keys, in screen order. */
export const OPTION_LISTS: readonly { list: OptionListName; key: OptionKey }[] = [
  { list: 'TypesLookup', key: 'TypeID' },
  { list: 'ColorsLookup', key: 'ColorID' },
  { list: 'SizesLookup', key: 'SizeID' },
  { list: 'OthersLookup', key: 'OtherID' },
];

const LIST_NAMES = new Set<string>(OPTION_LISTS.map((o) => o.list));

export type OfferedLists = Record<OptionListName, OptionEntry[]>;

/** The entry that stands for no choice. */
export function emptyOption(): OptionEntry {
  return { IDValue: null, TextValue: '' };
}

/** A product's list of that name; anything but a list holds no entries. */
export function fullList(product: unknown, list: OptionListName): OptionEntry[] {
  const value = (product as Record<string, unknown> | null | undefined)?.[list];
  return Array.isArray(value) ? (value as OptionEntry[]) : [];
}

/** The four lists as offered at the start: the product's own, after the empty entry or not. */
export function initOptions(product: unknown, withEmpty = true): OfferedLists {
  const lists = {} as OfferedLists;
  for (const { list } of OPTION_LISTS) {
    lists[list] = [...(withEmpty ? [emptyOption()] : []), ...fullList(product, list)];
  }
  return lists;
}

/**
 * The entry each picker shows at the start: the first of the full list whose id is the given
 * choice's, compared strictly (the number 4 and the text "4" are not the same here).
 */
export function initialChoices(
  product: unknown,
  selected: SelectedOptions | null | undefined,
): Record<OptionListName, OptionEntry | null> {
  const chosen = {} as Record<OptionListName, OptionEntry | null>;
  for (const { list, key } of OPTION_LISTS) {
    const id = selected?.[key];
    chosen[list] =
      id === undefined ? null : (fullList(product, list).find((e) => e.IDValue === id) ?? null);
  }
  return chosen;
}

/** The selection with one list's choice set; a choice made again keeps its key's place. */
export function withChoice(
  selected: SelectedOptions,
  key: OptionKey,
  id: OptionEntry['IDValue'],
): SelectedOptions {
  return { ...selected, [key]: id } as SelectedOptions;
}

/**
 * The lists as an entry's `Relations` narrows them, each named list rebuilt from the product's
 * full list in the order the relation gives (ids of number and text form alike). The text goes
 * through `JSON.parse` only; text that is no JSON object narrows nothing, and a key that is not
 * one of the four list names, or whose value is no list, ends the narrowing there.
 */
export function narrowedLists(
  product: unknown,
  offered: OfferedLists,
  relations: unknown,
  withEmpty = true,
): OfferedLists {
  if (typeof relations !== 'string') return offered;
  let parsed: unknown;
  try {
    parsed = JSON.parse(relations);
  } catch {
    return offered;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return offered;
  const next: OfferedLists = { ...offered };
  for (const name of Object.keys(parsed)) {
    const allowed = (parsed as Record<string, unknown>)[name];
    if (!LIST_NAMES.has(name) || !Array.isArray(allowed)) break;
    const list = name as OptionListName;
    const own = (product as Record<string, unknown> | null | undefined)?.[list];
    if (!Array.isArray(own)) break;
    const found: OptionEntry[] = [];
    for (const element of allowed) {
      const id = (element as { ID?: unknown } | null)?.ID;
      const entry = (own as OptionEntry[]).find((e) => sameId(e.IDValue, id));
      if (entry) found.push(entry);
    }
    next[list] = [...(withEmpty ? [emptyOption()] : []), ...found];
  }
  return next;
}
