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

/** The caption colour on `--BorderColor` (the sign-in pages' buttons). */
export const BORDER_CONTRAST_VARIABLE = '--BorderColorContrast';

type Rgb = readonly [number, number, number];

/**
 * Values the browser accepts for any property, and functions that pull in other values: none of
 * them is a colour of the company's, though `CSS.supports` lets them pass.
 */
const NOT_A_COLOUR = /^(inherit|initial|unset|revert|revert-layer)$|\b(var|env|attr)\s*\(/i;

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function hasValue(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value !== '-';
}

function cssSupportsColour(value: string): boolean {
  // Without CSS.supports (an old web view) only the plain hex notation is trusted.
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('color', value)
    : HEX.test(value);
}

/** Whether a theme value is a colour as the browser reads one, and nothing else. */
export function isColour(value: unknown, supports = cssSupportsColour): value is string {
  if (!hasValue(value)) return false;
  const text = value.trim();
  return !NOT_A_COLOUR.test(text) && supports(text);
}

/** A CSS string holding the text as it is: quotes, backslashes and line breaks escaped. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/**
 * A picture reference for a style variable: `url()` of an http(s) address or of a picture's data
 * address, "none" for anything else, so a theme value can never make the page load other kinds
 * of addresses.
 */
export function cssUrl(address: unknown, base: string = document.baseURI): string {
  if (!hasValue(address)) return 'none';
  const text = address.trim();
  if (/^data:image\//i.test(text)) return `url(${cssString(text)})`;
  try {
    const url = new URL(text, base);
    if (url.protocol === 'http:' || url.protocol === 'https:') return `url(${cssString(text)})`;
  } catch {
    // Not an address.
  }
  return 'none';
}

/**
 * The red, green and blue of a colour: read from hex notation, else by painting one pixel with
 * it, which serves every notation the browser knows; null where nothing can paint.
 */
export function colourRgb(colour: string, doc: Document = document): Rgb | null {
  const hex = HEX.exec(colour.trim())?.[1];
  if (hex) {
    const digits = hex.length > 4 ? hex : [...hex].map((d) => d + d).join('');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  let context: CanvasRenderingContext2D | null = null;
  try {
    const canvas = doc.createElement('canvas');
    canvas.width = canvas.height = 1;
    context = canvas.getContext('2d', { willReadFrequently: true });
  } catch {
    // No canvas here.
  }
  if (!context) return null;
  context.fillStyle = colour;
  context.fillRect(0, 0, 1, 1);
  const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
  return [r, g, b];
}

/** The relative luminance of a colour (0 black, 1 white), as contrast ratios are reckoned. */
export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on the background: always at least 4.5:1. */
export function captionColourOn(background: Rgb): '#000000' | '#ffffff' {
  return contrastRatio(background, [0, 0, 0]) >= contrastRatio(background, [255, 255, 255])
    ? '#000000'
    : '#ffffff';
}

/**
 * Applies a company's theme to the whole document. A missing field, "-" or a value that is not
 * what its field claims puts the stylesheet's default back, so one company's colours never
 * linger into the next one's.
 */
export const ThemeStyler = {
  setStyle(company: CompanyData | null | undefined, doc: Document = document): void {
    const style = doc.documentElement.style;
    for (const field of COLOUR_FIELDS) {
      const value = company?.[field];
      if (isColour(value)) style.setProperty(`--${field}`, value.trim());
      else style.removeProperty(`--${field}`);
    }
    const border = company?.BorderColor;
    const borderRgb = isColour(border) ? colourRgb(border, doc) : null;
    if (borderRgb) style.setProperty(BORDER_CONTRAST_VARIABLE, captionColourOn(borderRgb));
    else style.removeProperty(BORDER_CONTRAST_VARIABLE);
    for (const field of ['ImageBgURL', 'SideMenuBgURL'] as const) {
      const picture = cssUrl(company?.[field], doc.baseURI);
      if (picture !== 'none') style.setProperty(`--${field}`, picture);
      else style.removeProperty(`--${field}`);
    }
  },
};
