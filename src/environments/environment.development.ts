import { Environment } from '../app/models/session';

export const environment: Environment = {
  production: false,
  apiBaseURL: '/central',
  serviceURL: '',
  WebURL: '',
  logoURL: 'assets/icons/Logo.png',
  videoURL: '',
  captchaSiteKey: '6LdTavrinDemoSiteKey0000000000000000000A',
  mapsApiKey: 'AIzaTavrinDemoMapsKey000000000000000000',
  mapTileURL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  geocoderURL: 'https://nominatim.openstreetmap.org/search',
  productShareLinkBase: 'https://shop.tavrin.example',
};
