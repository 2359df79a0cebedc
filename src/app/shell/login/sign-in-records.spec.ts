/*
 * Pins down how sign-in replies and company data are merged into session, SMS and guest records.
 * The cases follow the sign-in roads: choosing between direct and SMS, building the direct record,
 * passing through the SMS step, and entering as a guest. They share one company fixture, and what
 * they mainly guard is which source wins when several carry the same key.
 */
import {
  directSessionRecord,
  guestEntryParams,
  guestFormParams,
  isDirectSignIn,
  smsConfirmationParams,
  smsSessionRecord,
} from './sign-in-records';

/**
 * `NextPage`, `UserType` and `DeviceID` differ from the values in the replies below, so a wrong
 * merge order shows up in the result.
 */
const company = {
  ServiceURL: 'http://acme/',
  NextPage: 'GuestLanding',
  UserType: 'Guest',
  HeaderLogoURL: 'company-logo',
  LoginLogoURL: 'login-logo',
  NewUserToken: 'guest-token',
  NewUserBtnURL: '900',
  DeviceID: 'from-company',
  lang: 'en',
};

describe('sign-in records', () => {
  // An empty `SMSCode` still leads to the SMS step; just "-", null and a missing key skip it.
  it.each([
    [{ SMSCode: '-' }, true],
    [{ SMSCode: null }, true],
    [{}, true],
    [{ SMSCode: '' }, false],
    [{ SMSCode: 'sent' }, false],
  ])('reply %j signs in directly: %s', (reply, direct) => {
    expect(isDirectSignIn(reply)).toBe(direct);
  });

  it('a direct session record: reply over company, the stored device id, no password', () => {
    const reply = {
      UserID: '7',
      Token: 't',
      NextPage: 'MainDashboardPage',
      UserType: 'Employee',
      DeviceID: 'from-reply',
      Password: 'leaked',
      SMSCode: '-',
    };
    const record = directSessionRecord('ahmed ', 'player-1', company, reply);
    expect(record).not.toHaveProperty('Password');
    expect(record).toMatchObject({
      AccountUserName: 'ahmed ',
      DeviceID: 'player-1',
      NextPage: 'MainDashboardPage',
      UserType: 'Employee',
      LoginLogoURL: 'login-logo',
      NewUserToken: 'guest-token',
      lang: 'en',
    });
    // A null device id must stay null, although both the company and the reply offer one.
    expect(directSessionRecord('a', null, company, reply).DeviceID).toBeNull();
  });

  it("the SMS step: the login's NextPage, then the check's reply, never the password", () => {
    const params = smsConfirmationParams(company, 'sara', 'player-1', {
      SMSCode: 'sent',
      NextPage: 'MainDashboardPage',
    });
    expect(params).not.toHaveProperty('Password');
    expect(params).toMatchObject({
      AccountUserName: 'sara',
      NextPage: 'MainDashboardPage',
      DeviceID: 'player-1',
    });
    // `params` already holds 'MainDashboardPage' from the login reply; the check's 'OtherPage'
    // replaces it, while the reply's device id does not replace 'player-1'.
    const record = smsSessionRecord(params, {
      UserID: '8',
      Token: 't2',
      NextPage: 'OtherPage',
      DeviceID: 'from-reply',
    });
    expect(record).not.toHaveProperty('Password');
    expect(record).toMatchObject({
      NextPage: 'OtherPage',
      DeviceID: 'player-1',
      AccountUserName: 'sara',
    });
  });

  it('guest records carry the guest token and keep their key order', () => {
    // Entries are compared as an array because `toEqual` on plain objects ignores key order.
    expect(Object.entries(guestEntryParams(company))).toEqual([
      ['HeaderLogoURL', 'company-logo'],
      ['Lang', 'en'],
      ['Token', 'guest-token'],
      ['sourcePage', 'Login'],
      ['UserID', '1'],
      ['UserType', 'Guest'],
    ]);
    const form = guestFormParams(company);
    expect(Object.keys(form)).toEqual([
      'IDValue',
      'formID',
      'UserID',
      'Lang',
      'Token',
      'isAutoGPS',
      'sourcePage',
      'HeaderLogoURL',
      'FormLeftTabIconURL',
      'FormRightTabIconURL',
      'FormSelectedLeftTabIconURL',
      'FormSelectedRightTabIconURL',
      'showDeleteBtn',
      'showReportBtn',
      'UserType',
      'WorkflowTypeID',
      'ServiceURL',
    ]);
    expect(form).toMatchObject({
      IDValue: 0,
      formID: '900',
      WorkflowTypeID: '0',
      ServiceURL: 'http://acme/',
    });
  });
});
