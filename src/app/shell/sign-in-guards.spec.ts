/*
 * Tests the small checks and holders shared by the sign-in pages. The three predicates are run
 * over tables of accepted and refused values. The swipe lock gets a fake menu controller that
 * records its calls, and the password holder is built directly, as it has no dependencies.
 */
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  MenuSwipeLock,
  SmsPasswordHolder,
  hasGuestForm,
  isKnownRoute,
  isServerLink,
} from './sign-in-guards';

describe('sign-in guards', () => {
  const routes: Routes = [
    { path: '', pathMatch: 'full', children: [] },
    { path: 'MainDashboardPage', children: [] },
    { path: 'FormGeneratorPage/:id', children: [] },
  ];

  // Names are compared with the whole path, case included: 'FormGeneratorPage' fails because the
  // route is 'FormGeneratorPage/:id'. The empty name fails although the table has an empty route.
  it.each([
    ['MainDashboardPage', true],
    ['NoSuchPage', false],
    ['maindashboardpage', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['FormGeneratorPage', false],
  ])('the landing route %j is known: %s', (name, known) => {
    expect(isKnownRoute(routes, name)).toBe(known);
  });

  it.each([
    ['http://127.0.0.1:8100/link', true],
    ['https://acme.example/api/', true],
    ['  https://acme.example  ', true],
    ['acme.example', false],
    ['ftp://acme.example', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['http://', false],
    ['   ', false],
    ['', false],
  ])('the server link %j is taken: %s', (link, taken) => {
    expect(isServerLink(link)).toBe(taken);
  });

  it.each([
    ['900', true],
    [900, true],
    ['', false],
    ['  ', false],
    ['-', false],
    [undefined, false],
    [null, false],
  ])('the guest form id %j opens the form: %s', (id, opens) => {
    expect(hasGuestForm(id)).toBe(opens);
  });

  it('the side menu swipe stays off while any page holds it, whatever the hook order', () => {
    const calls: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: { swipeGesture: async (on: boolean) => void calls.push(on) },
        },
      ],
    });
    const lock = TestBed.inject(MenuSwipeLock);
    const login = {};
    const sms = {};
    // Login to SMS page: the entering page's enter hook runs before the leaving page's leave.
    lock.hold(login);
    lock.hold(sms);
    lock.release(login);
    // Releasing login makes no call while sms still holds the lock, so the last call is still the
    // false from a hold.
    expect(calls.at(-1)).toBe(false);
    // And back again.
    lock.hold(login);
    lock.release(sms);
    expect(calls.at(-1)).toBe(false);
    lock.release(login);
    // With the last holder gone the swipe is turned on again.
    expect(calls.at(-1)).toBe(true);
  });

  it('the password is given out once', () => {
    const holder = new SmsPasswordHolder();
    holder.hand('secret');
    expect(holder.take()).toBe('secret');
    expect(holder.take()).toBeNull();
  });
});
