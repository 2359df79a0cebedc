import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { UserData } from './models/session';

/**
 * Told when the session ends without a logout (a 401, or "Return To Login"), so the root forgets
 * the user as a logout does.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  readonly ended = new Subject<void>();

  announce(): void {
    this.ended.next();
  }
}

/** What the side menu shows before anyone signs in, and again after a logout. */
export function emptyMenuData(): UserData {
  return {
    UserName: '',
    YearOfService: '',
    PositionName: '',
    OrganizationName: '',
    VacationBalance: '',
    ImageUrl: '',
  };
}

export function emptyLoginData(): UserData {
  return { Token: '' };
}

/** Only a session that the server knows is signed out there. */
export function needsServerLogout(loginData: UserData): boolean {
  return typeof loginData.Token === 'string' && loginData.Token !== '';
}
