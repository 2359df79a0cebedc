import { UserData } from './models/session';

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
