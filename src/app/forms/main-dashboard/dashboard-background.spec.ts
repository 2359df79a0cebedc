/*
 * Checks that a picture address ends up as a quoted `url("...")` in the body's custom property,
 * and that an address carrying no value removes the property again.
 */
import { setDashboardBackground } from './dashboard-background';

describe('setDashboardBackground', () => {
  const value = (body: HTMLElement) => body.style.getPropertyValue('--DashboardBackgroundURL');

  it('writes the address as a quoted url', () => {
    const body = document.createElement('body');
    setDashboardBackground(body, 'http://acme/bg one.png');
    expect(value(body)).toBe('url("http://acme/bg one.png")');
  });

  it.each([undefined, null, '', '  ', '-'])('drops the value for an address of %j', (address) => {
    const body = document.createElement('body');
    // Set first, so the empty result below proves a removal and not a body that never had a value.
    setDashboardBackground(body, 'http://acme/old.png');
    setDashboardBackground(body, address);
    expect(value(body)).toBe('');
  });
});
