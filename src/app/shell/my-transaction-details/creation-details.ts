/** The creation fields of a request record that the details pop-over shows. */
export interface CreationDetailsRecord {
  IDValue?: string | number;
  CreatedDate?: string;
  CreatedBy?: string;
  CreatedBranch?: string;
  CreatedOrganization?: string;
  CreatedCompany?: string;
}

/** Caption key and field of each row, in the order shown. */
export const CREATION_ROWS = [
  { caption: 'IDValue', field: 'IDValue' },
  { caption: 'createdDate', field: 'CreatedDate' },
  { caption: 'createdBy', field: 'CreatedBy' },
  { caption: 'CreatedBranch', field: 'CreatedBranch' },
  { caption: 'CreatedOrganization', field: 'CreatedOrganization' },
  { caption: 'CreatedCompany', field: 'CreatedCompany' },
] as const satisfies readonly { caption: string; field: keyof CreationDetailsRecord }[];

/** The records whose `IDValue` is `id`, a number and its text form counting as equal. */
export function recordsWithId<T extends CreationDetailsRecord>(
  data: readonly T[] | null | undefined,
  id: unknown,
): T[] {
  if (!Array.isArray(data) || id === null || id === undefined) return [];
  const wanted = String(id);
  return data.filter((record) => record?.IDValue != null && String(record.IDValue) === wanted);
}
