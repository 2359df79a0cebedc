import { Routes } from '@angular/router';
import { MenuSessionData } from '../../models/menu';
import { UserData } from '../../models/session';
import { NavCommands, NavData } from '../../utility/nav-manager';

/** The `UserData` fields that switch a tile on or off. */
export type TileSwitch =
  | 'ShowApprovalListBtn'
  | 'ShowMainMenuBtn'
  | 'ShowSimpleShoppingCart'
  | 'ShowAdvancedShoppingCart'
  | 'ShowMyFavoriteBtn'
  | 'ShowMyTrainingCourseBtn'
  | 'ShowAttendanceBtn'
  | 'ShowDeleiveryBtn'
  | 'ShowAppointmentBtn'
  | 'ShowMyAppointmentBtn'
  | 'ShowMyOrdersBtn'
  | 'ShowTrainingCourseBtn';

export interface DashboardTile {
  switch: TileSwitch;
  caption: string;
  icon: string;
  /** The name of the page's tap handler for this tile. */
  handler: string;
  route: string;
  /** What the opened page is handed: nothing, or the menu pages' session record. */
  handsOver: 'none' | 'MenuSessionData';
  /** Columns of twelve on small screens; none: the room its row leaves. */
  smallSize?: '6';
  /** Whether the tile has the second line with the approval badge. */
  badge: boolean;
}

const tile = <H extends string>(
  fields: Pick<DashboardTile, 'switch' | 'caption' | 'icon' | 'route'> &
    Partial<DashboardTile> & { handler: H },
): DashboardTile & { handler: H } => ({
  handsOver: 'none',
  smallSize: '6',
  badge: false,
  ...fields,
});

/** Every tile the dashboard can show, in the order it shows them. */
export const DASHBOARD_TILES = [
  tile({
    switch: 'ShowApprovalListBtn',
    caption: 'ApprovalListBtnCaption',
    icon: 'assets/icons/approval_icon.svg',
    handler: 'goApprovalLis',
    route: 'approval-list',
    smallSize: undefined,
    badge: true,
  }),
  tile({
    switch: 'ShowMainMenuBtn',
    caption: 'MainMenuBtnCaption',
    icon: 'assets/icons/main_icon.svg',
    handler: 'goTomain',
    route: 'FirstLevelTabsPage',
    handsOver: 'MenuSessionData',
  }),
  tile({
    switch: 'ShowSimpleShoppingCart',
    caption: 'SimpleShoppingCartBtnCaption',
    icon: 'assets/icons/simple_shopping_icon.svg',
    handler: 'goTosimpleShoopingCartFistFilter',
    route: 'SimpleShoppingCartFirstFilterPage',
  }),
  tile({
    switch: 'ShowAdvancedShoppingCart',
    caption: 'AdvancedShoppingCartBtnCaption',
    icon: 'assets/icons/advance_shopping_icon.svg',
    handler: 'goToAdvancedShoopingCart',
    route: 'advanced-shopping-cart-main',
  }),
  tile({
    switch: 'ShowMyFavoriteBtn',
    caption: 'MyFavoriteBtnCaption',
    icon: 'assets/icons/my_favorites_icon.svg',
    handler: 'goToFavorate',
    route: 'MyFavoratePage',
    handsOver: 'MenuSessionData',
  }),
  tile({
    switch: 'ShowMyTrainingCourseBtn',
    caption: 'MyTrainingCourseBtnCaption',
    icon: 'assets/icons/trainings_programs_icon.svg',
    handler: 'goMyTrainingCourse',
    route: 'MyTrainingCoursePage',
  }),
  tile({
    switch: 'ShowAttendanceBtn',
    caption: 'AttendanceBtnCaption',
    icon: 'assets/icons/attendance_icon.svg',
    handler: 'goToAttendance',
    route: 'AttendancePage',
  }),
  tile({
    switch: 'ShowDeleiveryBtn',
    caption: 'DeleiveryBtnCaption',
    icon: 'assets/icons/orders_delivery_icon.svg',
    handler: 'goToOrdersForDelivery',
    route: 'OrdersForDeliveryPage',
  }),
  tile({
    switch: 'ShowAppointmentBtn',
    caption: 'AppointmentBtnCaption',
    icon: 'assets/icons/appointments_icon.svg',
    handler: 'goToDatesMainMenu',
    route: 'DatesMainMenuPage',
  }),
  tile({
    switch: 'ShowMyAppointmentBtn',
    caption: 'MyAppointmentBtnCaption',
    icon: 'assets/icons/my_appointments.svg',
    handler: 'goToMyDates',
    route: 'MyDatesPage',
  }),
  tile({
    switch: 'ShowMyOrdersBtn',
    caption: 'MyOrdersBtnCaption',
    icon: 'assets/icons/my_orders_icon.svg',
    handler: 'goMyOrders',
    route: 'my-orders',
  }),
  tile({
    switch: 'ShowTrainingCourseBtn',
    caption: 'TrainingCourseBtnCaption',
    icon: 'assets/icons/training_courses_icon.svg',
    handler: 'goTrainingCourse',
    route: 'training-courses',
  }),
] as const;

export type KnownTile = (typeof DASHBOARD_TILES)[number];
export type TileHandler = KnownTile['handler'];

/** The page's tap handlers, one per tile. */
export type DashboardTileHandlers = Record<TileHandler, () => Promise<void>>;

/**
 * The server switches a tile on with JSON true, a number other than 0 or a non-empty text; false,
 * 0, the empty text, null or a missing field switch it off.
 */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The tiles the user record switches on, in their fixed order. */
export function shownTiles(user: UserData): KnownTile[] {
  return DASHBOARD_TILES.filter((t) => isSwitchOn(user[t.switch]));
}

export function tileOf(handler: TileHandler): DashboardTile {
  const found = DASHBOARD_TILES.find((t) => t.handler === handler);
  if (!found) throw new Error(`No tile has the handler ${handler}`);
  return found;
}

/** The approval tile's second line: the badge as the server sent it, a blank, and the label. */
export function badgeLine(badge: unknown, recordLabel: string): string {
  return badge == null || badge === '' ? recordLabel : `${String(badge)} ${recordLabel}`;
}

/** The session record the two menu tiles hand over; the key order is the one the menus expect. */
export function menuSessionData(user: UserData): MenuSessionData {
  return {
    UserID: user.UserID,
    Lang: user.Lang,
    Token: user.Token,
    logoURL: user.LoginLogoURL,
  };
}

export interface TileNavigation {
  commands: NavCommands;
  data?: NavData;
}

/**
 * Where a tap on the tile goes, or null while its page is not in the route table: a tile is shown
 * by the server's switch alone, before every feature has its page.
 */
export function tileNavigation(
  tile: DashboardTile,
  user: UserData,
  routes: Routes,
): TileNavigation | null {
  if (!routes.some((r) => r.path === tile.route)) return null;
  const commands = [tile.route];
  return tile.handsOver === 'MenuSessionData'
    ? { commands, data: { ...menuSessionData(user) } }
    : { commands };
}
