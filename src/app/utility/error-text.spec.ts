import { HttpErrorResponse } from '@angular/common/http';
import { errorText } from './error-text';

describe('errorText', () => {
  it("shows the server's Msg, else the error's own description", () => {
    const withMsg = new HttpErrorResponse({
      status: 400,
      error: { Msg: 'Company code not found' },
    });
    const without = new HttpErrorResponse({ status: 0, url: '/central/GetServiceURL' });
    expect(errorText(withMsg)).toBe('Company code not found');
    expect(errorText(without)).toBe(without.message);
    expect(errorText({ Msg: 'x' })).toBe('x');
  });
});
