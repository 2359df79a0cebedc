import { Routes } from '@angular/router';
import { GeolocationUtility } from '../utility/geolocation-utility';
import { AttendanceDashboardServiceProvider } from './attendance-dashboard.service';

/**
 * The attendance page with its service and position utility. On the route, so that one
 * utility lives on after the page is left and keeps knowing whether the app is in front.
 */
const attendanceRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./attendance.page').then((m) => m.AttendancePage),
    providers: [AttendanceDashboardServiceProvider, GeolocationUtility],
  },
];

export default attendanceRoutes;
