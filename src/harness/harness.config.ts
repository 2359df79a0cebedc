/*
 * Assembles the providers the harness boots with. The app initializer returns the promise of
 * `startSession`, so Angular holds the root component and the first route back until the token and
 * the service address are known, and pages can use both without waiting. If that promise rejects,
 * the bootstrap fails with it. Each route loads its code on the first visit.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideUiKit } from '../app/utility/ui-kit';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { ServerTranslationLoader } from '../app/server-translation.loader';
import { provideKeyValueStore } from '../app/platform/store/store-backend';
import { provideRedirectPolicyBackend } from '../app/shared/redirect-policy.backend';
import { provideErrorTexts } from '../app/utility/error-text';
import { sessionInterceptor } from '../app/session.interceptor';
import { HarnessService } from './harness.service';

/** The app's HTTP chain, store and translations, with the harness's two pages. */
export const harnessConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideUiKit({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      [
        { path: '', loadComponent: () => import('./widgets.page').then((m) => m.WidgetsPage) },
        {
          path: 'list',
          // Paths live in the URL fragment, so this page is reached as `#/list` and a reload asks
          // the server for the same document.
          loadComponent: () => import('./list-harness.page').then((m) => m.ListHarnessPage),
        },
        {
          path: 'approvals',
          loadComponent: () => import('./approval-harness.page').then((m) => m.ApprovalHarnessPage),
        },
        {
          path: 'product-options',
          loadComponent: () =>
            import('./product-options-harness.page').then((m) => m.ProductOptionsHarnessPage),
        },
        {
          path: 'map',
          loadComponent: () => import('./map-harness.page').then((m) => m.MapHarnessPage),
        },
        {
          path: 'forms',
          // Ionic's outlet keeps a page alive while another is pushed on top of it, so coming back
          // re-enters the same instance; the page therefore reloads in its view hook.
          loadComponent: () => import('./form-harness.page').then((m) => m.FormHarnessPage),
        },
        {
          path: 'FormGeneratorPage',
          // The router unwraps a default export by itself, so no `then` is needed to pick the
          // routes.
          loadChildren: () => import('../app/forms/form-generator/form-generator.routes'),
        },
        {
          path: 'FormGeneratorPage/:id',
          // Paths match by prefix, so the entry above is tried first for an address with an id;
          // this one takes over when none of that entry's children fits the extra segment.
          loadChildren: () => import('../app/forms/form-generator/form-generator.routes'),
        },
        {
          path: 'my-transaction-tracking',
          loadComponent: () =>
            import('../app/requests/my-transaction-tracking/my-transaction-tracking.page').then(
              (m) => m.MyTransactionTrackingPage,
            ),
        },
      ],
      withHashLocation(),
    ),
    provideHttpClient(withInterceptors([sessionInterceptor])),
    provideRedirectPolicyBackend(),
    provideKeyValueStore('tavrin_harness'),
    provideTranslateService({
      loader: provideTranslateLoader(ServerTranslationLoader),
      fallbackLang: 'en',
      lang: 'en',
    }),
    provideErrorTexts(),
    provideAppInitializer(() => inject(HarnessService).startSession()),
  ],
};
