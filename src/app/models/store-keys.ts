/** Every key of the device store, by the name it is stored under. */
export const StoreKeys = {
  companyCode: 'company_code',
  companyData: 'company_data',
  serviceURL: 'serviceURL',
  lang: 'lang',
  langData: 'lang_data',
  isRememberMe: 'isRememberMe',
  companyCodeRemmbered: 'companyCodeRemmbered',
  isRememberMeLogin: 'isRememberMeLogin',
  userNameRemmbered: 'userNameRemmbered',
  loginStatus: 'login_status',
  userData: 'user_data',
  playerID: 'playerID',
  playerIDs: 'playerIDs',
  translationData: 'translation_data',
  simpleCartData: 'simpleCartData',
  companySimpleCartData: 'companySimpleCartData',
  productTotal: 'productTotal',
  netTotal: 'netTotal',
  advanceCartData: 'advanceCartData',
  commentedProducts: 'commentedProducts',
  likedComments: 'likedComments',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Name of the remembered password in the protected credential storage (never in the plain store). */
export const PASSWORD_REMEMBERED = 'passwordRemmbered';

export const DEVICE_STORE_NAME = '__orvandel_tesvadb';
