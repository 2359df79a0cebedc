import { CompanyData } from '../models/session';

/** Company fields that feed a document style variable of the same name. */
const COLOUR_FIELDS = [
  'PageHeaderColor',
  'PageHeaderCaptionColor',
  'TabColor',
  'TabCaptionColor',
  'SelectedTabCaptionColor',
  'BorderColor',
  'ControlCaptionColor',
  'ControlValueColor',
] as const;

function hasValue(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value !== '-';
}

/** A picture reference for a style variable, quoted so the address cannot end the value early. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/**
 * Applies a company's theme to the whole document. A missing field or "-" puts the stylesheet's
 * default back, so one company's colours never linger into the next one's.
 */
export const ThemeStyler = {
  setStyle(company: CompanyData | null | undefined, doc: Document = document): void {
    const style = doc.documentElement.style;
    for (const field of COLOUR_FIELDS) {
      const value = company?.[field];
      if (hasValue(value)) style.setProperty(`--${field}`, value);
      else style.removeProperty(`--${field}`);
    }
    const picture = company?.ImageBgURL;
    if (hasValue(picture)) style.setProperty('--ImageBgURL', cssUrl(picture));
    else style.removeProperty('--ImageBgURL');
    const menuPicture = company?.SideMenuBgURL;
    if (hasValue(menuPicture)) style.setProperty('--SideMenuBgURL', cssUrl(menuPicture));
    else style.removeProperty('--SideMenuBgURL');
  },
};
