import { Type } from '@angular/core';
import { ControlType } from '../../../models/form';
import { CheckBoxControl } from './check-box.control';
import { DateBoxControl } from './date-box.control';
import { DropdownListControl, TokenBoxControl } from './dropdown-list.control';
import { FieldControl } from './field-control';
import { ImageControl } from './image.control';
import { MapControl } from './map.control';
import { NumberBoxControl, TextBoxControl } from './text-box.control';
import { TrackBarControl } from './track-bar.control';
import { UploadControl } from './upload.control';

/** The control of each field type, by the server's type name. "Label" has none. */
export const FIELD_CONTROLS: Readonly<Record<Exclude<ControlType, 'Label'>, Type<FieldControl>>> = {
  TextBox: TextBoxControl,
  DateBox: DateBoxControl,
  NumberBox: NumberBoxControl,
  DropdowmList: DropdownListControl,
  TokenBox: TokenBoxControl,
  Image: ImageControl,
  CheckBox: CheckBoxControl,
  UploadControl: UploadControl,
  Map: MapControl,
  TrackBar: TrackBarControl,
};

/** The control for a type name; none for "Label" and for a type the app does not know. */
export function controlFor(type: unknown): Type<FieldControl> | null {
  const name = String(type ?? '');
  return Object.hasOwn(FIELD_CONTROLS, name)
    ? FIELD_CONTROLS[name as keyof typeof FIELD_CONTROLS]
    : null;
}
