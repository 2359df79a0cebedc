import { AbstractControl, FormGroup } from '@angular/forms';
import { FormField, FormTab } from '../../models/form';
import { HEADER_CONTROL, fieldsOf, initialValue } from './form-model';

/** One value of the form: the control's name and its value. */
export type FormValueEntry = readonly [name: string, value: unknown];

/**
 * The form's values in the form's order: `HeaderID` first, then the fields in the order of the
 * definition. Only enabled controls count; a control a script disabled is left out.
 */
export function formValues(form: FormGroup, fields: readonly FormField[]): FormValueEntry[] {
  const names = [
    HEADER_CONTROL,
    ...fields.map((f) => f.FieldName).filter((n) => n !== HEADER_CONTROL),
  ];
  const entries: FormValueEntry[] = [];
  for (const name of names) {
    const control = form.get(name);
    if (control && control.enabled) entries.push([name, control.value]);
  }
  return entries;
}

/**
 * The values a save sends. A picture field still holding the record's own picture is left out:
 * it satisfies a required picture, but an unchanged picture is not written again.
 */
export function savedValues(form: FormGroup, fields: readonly FormField[]): FormValueEntry[] {
  const stored = new Map(
    fields.filter((f) => f.ControlType === 'Image').map((f) => [f.FieldName, initialValue(f)]),
  );
  return formValues(form, fields).filter(([name, value]) => {
    const picture = stored.get(name);
    return !(picture !== undefined && picture !== null && value === picture);
  });
}

/** A value's text form: a number in decimal, a boolean "true"/"false", a list joined by ",". */
export function textForm(value: unknown): string {
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * A value goes in when it is a boolean or its text form is not blank: 0 and "0" are values;
 * null, absent, the empty text, a text of blanks and an empty list are not.
 */
export function isSentValue(value: unknown): boolean {
  if (typeof value === 'boolean') return true;
  if (value === null || value === undefined) return false;
  return textForm(value).trim() !== '';
}

/** The value as a quoted literal, every single quote inside doubled, so none can end it early. */
export function quoteLiteral(value: unknown): string {
  return `'${textForm(value).replaceAll("'", "''")}'`;
}

export interface InsertColumns {
  ColumnsName: string;
  ColumnsValues: string;
}

/** The insert's column lists: names, and the quoted values at the same positions. */
export function insertColumns(entries: readonly FormValueEntry[]): InsertColumns {
  const sent = entries.filter(([, value]) => isSentValue(value));
  return {
    ColumnsName: sent.map(([name]) => name).join(','),
    ColumnsValues: sent.map(([, value]) => quoteLiteral(value)).join(','),
  };
}

/** The update's column list of name='value' pairs; a control named "Label" is left out. */
export function updateColumns(entries: readonly FormValueEntry[]): string {
  return entries
    .filter(([name, value]) => name !== 'Label' && isSentValue(value))
    .map(([name, value]) => `${name}=${quoteLiteral(value)}`)
    .join(',');
}

/**
 * The names of the invalid controls in the form's order, each validated afresh. Validating is
 * no change of a value, so it sets off no cascade and no script.
 */
export function invalidFields(form: FormGroup, fields: readonly FormField[]): string[] {
  const invalid: string[] = [];
  for (const [name] of formValues(form, fields)) {
    const control = form.get(name) as AbstractControl;
    control.updateValueAndValidity({ emitEvent: false });
    if (control.invalid) invalid.push(name);
  }
  return invalid;
}

/** The first tab in display order that holds a field of this name. */
export function tabOfField(tabs: readonly FormTab[], name: string): FormTab | undefined {
  return tabs.find((tab) => fieldsOf(tab).some((field) => field.FieldName === name));
}

/** The busy overlay's text while a file uploads. */
export function uploadProgressText(caption: unknown, fileName: string, percent: number): string {
  return `${textForm(caption)} \n\n ${fileName} \n ${percent} %`;
}
