import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { Observable, Subscription } from 'rxjs';
import { sameId, toId } from '../../shared/loose-id';
import { FormField, FormTab, Link, LookupItem, ScreenData, SubFormButton } from '../../models/form';

dayjs.extend(customParseFormat);

/** The pattern of every date field, whatever pattern the server names. */
export const FORM_DATE_FORMAT = 'DD-MM-YYYY';
/** How a date field's value is kept and sent. */
export const FORM_DATE_VALUE_FORMAT = 'YYYY-MM-DD';

/** The control that carries the header record's id; it belongs to no field. */
export const HEADER_CONTROL = 'HeaderID';

/** Fields by these names carry the position as numbers. */
export const POSITION_FIELDS = ['Latitude', 'Longitude'] as const;

import { flagOn } from '../../shared/server-flag';
import { isRecord, listOf, recordsOf } from '../../shared/server-values';

export { flagOn };

/** true, 1 and "1" all equal 1. */
function equalsOne(flag: unknown): boolean {
  return flag === true || flag === 1 || (typeof flag === 'string' && flag.trim() === '1');
}

/**
 * The required rule: a field flagged required is required, except when it is flagged required
 * and read-only both with 1 (or true).
 */
export function isRequiredField(field: Pick<FormField, 'IsRequired' | 'IsReadOnly'>): boolean {
  if (!flagOn(field.IsRequired)) return false;
  return !(equalsOne(field.IsRequired) && equalsOne(field.IsReadOnly));
}

/** The items of a cascaded child that belong to the parent's value. */
export function cascadeItems(
  targetData: readonly LookupItem[] | null | undefined,
  parentValue: unknown,
) {
  return listOf<LookupItem>(targetData).filter((item) => sameId(item?.ParentID, parentValue));
}

/** A finite number, or 0. */
function numberOr0(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The bounds of a range slider; absent or null is 0. */
export function trackBarBounds(field: Pick<FormField, 'Min' | 'Max'>): {
  min: number;
  max: number;
} {
  return { min: numberOr0(field.Min), max: numberOr0(field.Max) };
}

/** The part of an address after its last "/" (the file name of a picture). */
export function lastPathPart(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** A date written day-month-year, read leniently, as "YYYY-MM-DD"; null when it is no date. */
export function formDate(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = dayjs(text.trim(), FORM_DATE_FORMAT);
  return date.isValid() ? date.format(FORM_DATE_VALUE_FORMAT) : null;
}

/** A date field's value as the field shows it, "DD-MM-YYYY". */
export function shownDate(value: unknown): string {
  const iso = isoDay(value);
  return iso ? dayjs(iso, FORM_DATE_VALUE_FORMAT).format(FORM_DATE_FORMAT) : '';
}

/** The calendar day of a picker's ISO text (with or without a time), "YYYY-MM-DD". */
export function isoDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(value.trim());
  return match ? match[1] : null;
}

/** The start of today's calendar day ten years ahead, as ISO date-time text. */
export function maxFormDate(today: Date = new Date()): string {
  return dayjs(today).startOf('day').add(10, 'year').toISOString();
}

/** The value a field's control starts with, by the field's type. */
export function initialValue(field: FormField): unknown {
  const value = field.DefaultValue;
  const text = typeof value === 'string' ? value : null;
  switch (field.ControlType) {
    case 'TokenBox':
      if (!text) return null;
      return text
        .split(',')
        .filter((part) => part.trim() !== '')
        .map(toId);
    case 'CheckBox':
      return value !== null && value !== undefined && String(value).toLowerCase() === 'true';
    case 'DropdowmList':
      return text === null || text.trim() === '' ? null : toId(text);
  }
  if (field.ControlType === 'TrackBar' || isPositionName(field.FieldName)) return numberOr0(value);
  switch (field.ControlType) {
    case 'DateBox':
      return formDate(value);
    case 'Image':
      return text ? lastPathPart(text) : null;
    default:
      return value ?? null;
  }
}

export function isPositionName(name: unknown): boolean {
  return (POSITION_FIELDS as readonly unknown[]).includes(name);
}

/** False exactly for a number field named "Latitude" or "Longitude": a hidden position value. */
export function checkLatLong(field: Pick<FormField, 'ControlType' | 'FieldName'>): boolean {
  return !(field.ControlType === 'NumberBox' && isPositionName(field.FieldName));
}

/** A tab's fields; the empty text (or anything but a list) is a tab without fields. */
export function fieldsOf(tab: Pick<FormTab, 'formDetails'>): FormField[] {
  return listOf<FormField>(tab.formDetails);
}

/** Tabs by `IndexNum`, ascending; tabs of equal index keep the server's order. */
export function sortTabs(tabs: readonly FormTab[]): FormTab[] {
  return [...tabs].sort((a, b) => numberOr0(a.IndexNum) - numberOr0(b.IndexNum));
}

/**
 * A definition the engine can draw: a record with at least one tab that holds a field. An empty
 * reply, null, or tabs that are no list of fields is no form to show or to save.
 */
export function isFormDefinition(screen: unknown): screen is ScreenData {
  if (!isRecord(screen)) return false;
  return recordsOf<FormTab>(screen['dynamicForm']).some((tab) => fieldsOf(tab).length > 0);
}

/**
 * A field whose items follow another drop-down's value. Only a drop-down list is cascaded: a
 * token box offers its whole list even when its definition names a parent.
 */
export function isCascaded(field: FormField): field is FormField & { CascadParentName: string } {
  return (
    field.ControlType !== 'TokenBox' &&
    typeof field.CascadParentName === 'string' &&
    field.CascadParentName !== ''
  );
}

/** A field as the engine works with it: its lists are lists, its date pattern the form's. */
function normalField(field: FormField): FormField {
  const normal: FormField = { ...field };
  if (field.ddlData !== undefined) normal.ddlData = listOf<LookupItem>(field.ddlData);
  if (field.AttachPath !== undefined) normal.AttachPath = listOf<string>(field.AttachPath);
  if (field.ControlType === 'DateBox') normal.DateFormate = FORM_DATE_FORMAT;
  return normal;
}

/** The tabs of a definition with every list field made a list. */
export function normalTabs(screen: ScreenData): FormTab[] {
  return listOf<FormTab>(screen.dynamicForm).map((tab) => {
    const normal: FormTab = {
      ...tab,
      formDetails: Array.isArray(tab.formDetails)
        ? tab.formDetails.map(normalField)
        : tab.formDetails,
    };
    if (tab.DFDetails !== undefined) normal.DFDetails = listOf<SubFormButton>(tab.DFDetails);
    return normal;
  });
}

/** The validator the required rule gives a field. */
export function fieldValidators(field: FormField): ValidatorFn[] {
  return isRequiredField(field) ? [Validators.required] : [];
}

/** The answer of each validator function; setting a control's validators gives a new one. */
const requiredAnswers = new WeakMap<ValidatorFn, boolean>();
const EMPTY_CONTROL = new FormControl(null);

/** True when a control's validators report "required" for an empty value (the caption's star). */
export function reportsRequired(validator: ValidatorFn | null): boolean {
  if (!validator) return false;
  let answer = requiredAnswers.get(validator);
  if (answer === undefined) {
    answer = !!validator(EMPTY_CONTROL)?.['required'];
    requiredAnswers.set(validator, answer);
  }
  return answer;
}

export interface FormModel {
  /** `HeaderID` first, then one control per field that is not a "Label", in the server's order. */
  formgroup: FormGroup;
  /** Every field of the definition in the server's order. */
  itemsArray: FormField[];
  /** The tabs in display order. */
  tabsItemsArray: FormTab[];
  links: Link[];
  /** A cascaded child's name to the items it offers now. */
  TragetData: Record<string, LookupItem[]>;
  /** A field's name to the value it starts with. */
  defaultValue: Record<string, unknown>;
  /** A field's name to its `IsReadOnly`. */
  readOnlyFlagsArray: Record<string, unknown>;
}

/**
 * The form from its definition: the controls with their starting values and the required rule,
 * the cascade links and their first filtering, the read-only flags and the tabs in display
 * order. Date fields take the form's own date pattern.
 */
export function buildFormModel(screen: ScreenData, headerID: unknown): FormModel {
  // Gathered first and handed to the group at once: each control added to a live group makes
  // the group work out its value and validity anew, a cost that grows with every field.
  const controls: Record<string, FormControl<unknown>> = {
    [HEADER_CONTROL]: new FormControl<unknown>(headerID ?? null),
  };
  const model: Omit<FormModel, 'formgroup'> = {
    itemsArray: [],
    tabsItemsArray: [],
    links: [],
    TragetData: {},
    defaultValue: {},
    readOnlyFlagsArray: {},
  };
  const tabs = normalTabs(screen);
  for (const tab of tabs) {
    for (const field of fieldsOf(tab)) {
      const name = field.FieldName;
      if (isCascaded(field)) {
        model.links.push({
          Source: field.CascadParentName,
          Target: name,
          TargetData: listOf<LookupItem>(field.ddlData),
        });
        model.TragetData[name] = [];
      }
      const value = initialValue(field);
      if (field.ControlType === 'DropdowmList') {
        for (const link of model.links.filter((l) => l.Target === name)) {
          const parent = Object.hasOwn(controls, link.Source) ? controls[link.Source] : null;
          // A parent that comes later in the definition fills its child at its first change.
          if (parent) model.TragetData[name] = cascadeItems(link.TargetData, parent.value);
        }
      }
      model.defaultValue[name] = value;
      model.readOnlyFlagsArray[name] = field.IsReadOnly;
      model.itemsArray.push(field);
      // A name met again keeps its first control, as adding to a group always did.
      if (field.ControlType !== 'Label' && !Object.hasOwn(controls, name)) {
        controls[name] = new FormControl<unknown>(value, fieldValidators(field));
      }
    }
  }
  model.tabsItemsArray = sortTabs(tabs);
  return { ...model, formgroup: new FormGroup(controls) };
}

/** The child lists a parent's new value gives: the child's name to its items. */
export function refilter(links: readonly Link[], source: string, value: unknown) {
  const changed: Record<string, LookupItem[]> = {};
  for (const link of links) {
    if (link.Source === source) changed[link.Target] = cascadeItems(link.TargetData, value);
  }
  return changed;
}

/**
 * Follows every field's control: on each change the cascades of that field are refiltered
 * first, then `changed` hears of it. The child's chosen value stays as it is.
 */
export function watchFields(
  model: Pick<FormModel, 'formgroup' | 'itemsArray' | 'links'>,
  handlers: {
    refiltered(lists: Record<string, LookupItem[]>): void;
    changed(field: FormField, value: unknown): void;
  },
): Subscription {
  const all = new Subscription();
  for (const field of model.itemsArray) {
    const control = model.formgroup.get(field.FieldName);
    if (!control) continue;
    const changes = control.valueChanges as Observable<unknown>;
    all.add(
      changes.subscribe((value) => {
        const lists = refilter(model.links, field.FieldName, value);
        if (Object.keys(lists).length > 0) handlers.refiltered(lists);
        handlers.changed(field, value);
      }),
    );
  }
  return all;
}
