import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideUiKit } from './utility/ui-kit';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppRoutingTable } from './app.routes';
import { DEVICE_STORE_NAME } from './models/store-keys';
import { CaptchaService, LocalCaptchaService } from './platform/captcha/captcha.service';
import { providePlatformLayers } from './platform/platform-layers';
import { provideKeyValueStore } from './platform/store/store-backend';
import { ServerTranslationLoader } from './server-translation.loader';
import { sessionInterceptor } from './session.interceptor';
import { provideRedirectPolicyBackend } from './shared/redirect-policy.backend';
import { provideErrorTexts } from './utility/error-text';

/** The app-wide providers. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideUiKit({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      AppRoutingTable,
      // The root component decides the first page; an address typed or reloaded opens nothing.
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([sessionInterceptor]),
    ),
    provideRedirectPolicyBackend(),
    provideKeyValueStore(DEVICE_STORE_NAME),
    provideTranslateService({
      loader: provideTranslateLoader(ServerTranslationLoader),
      fallbackLang: 'en',
    }),
    provideErrorTexts(),
    { provide: CaptchaService, useClass: LocalCaptchaService },
    providePlatformLayers(),
  ],
};
