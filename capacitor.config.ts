import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavrin.app',
  appName: 'Tavrin',
  // The production build; `ng build` writes the browser bundle one folder below its output path.
  webDir: 'dist/tavrin/browser',
};

export default config;
