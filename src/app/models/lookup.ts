/** One row of a server lookup list (`GetLookups`). */
export interface LookupItem {
  IDValue: number | string;
  TextValue: string;
  ParentID?: number | string;
  ImageURL?: string;
  FlagNo?: number | string;
  FlagValue?: number | string;
  Relations?: unknown;
  [field: string]: unknown;
}

/** The body of `GetLookups` as the dates service sends it. */
export interface LookupRequest {
  IDValue: string;
  Lang: string;
}

/** The lookup list ids of the whole system. */
export const LookupListId = {
  categories: '8',
  subCategories: '9',
  productSorts: '10',
  deliveryBranches: '13',
  branches: '14',
  requestForms: '15',
  suppliers: '17',
} as const;
