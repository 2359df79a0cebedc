import { Injectable } from '@angular/core';
import { FormField } from '../../models/form';
import { FormControlsFacade } from './form-controls.facade';

/** The variables a form's scripts see, set when the form opens. */
export interface FormScriptContext {
  /** The session's language in lower case. */
  readonly Lang: string;
  readonly ServiceURL: unknown;
  readonly WebURL: unknown;
  /** Never set. */
  readonly PortalURL: undefined;
  /** The one way the scripts reach the form. */
  readonly form: FormControlsFacade;
}

/** The scripts of one open form page. */
export interface FormScriptSession {
  /** A field's value changed after the form was drawn: its `OnChange` is due. */
  changed(field: FormField): void;
  /** A field lost the focus: its `OnLostFocus` is handed over. */
  focusLost(field: FormField): void;
  /** The page is gone. */
  close(): void;
}

/**
 * Runs the field scripts of the form definitions. Each form page opens its own session, so a
 * script always sees the form whose field changed.
 */
@Injectable()
export abstract class FormScriptRunner {
  abstract open(context: FormScriptContext): FormScriptSession;
}
