import { cssUrl } from '../../utility/theme-styler';

/**
 * Writes the dashboard picture into the body's `--DashboardBackgroundURL`. Without an address
 * ("-" is the server's no value) the body's own value goes, so the theme's empty default applies
 * and one user's picture never lingers into the next one's.
 */
export function setDashboardBackground(body: HTMLElement, address: unknown): void {
  if (typeof address === 'string' && address.trim() !== '' && address !== '-') {
    body.style.setProperty('--DashboardBackgroundURL', cssUrl(address));
  } else {
    body.style.removeProperty('--DashboardBackgroundURL');
  }
}
