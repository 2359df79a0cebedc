import { Provider, inject } from '@angular/core';
import { deferred } from './deferred';
import { NATIVE_PLATFORM } from './native-platform';
import { PushPlatform } from './push/push-platform';
import { WebPushPlatform } from './push/web-push-platform';
import { CredentialStorage } from './secure-storage/credential-storage';
import { WebCredentialStorage } from './secure-storage/web-credential-storage';

/** The phone's push layer, loaded on first use. */
export function nativePushPlatform(): PushPlatform {
  return deferred<PushPlatform>(
    async () => new (await import('./push/native-push-platform')).NativePushPlatform(),
    {
      startInit: 'fire',
      inFocusDisplaying: 'fire',
      handleNotificationOpened: 'stream',
      endInit: 'call',
      setSubscription: 'fire',
      getIds: 'call',
    },
  );
}

/** The phone's key chain or key store, loaded on first use. */
export function nativeCredentialStorage(): CredentialStorage {
  return deferred<CredentialStorage>(
    async () =>
      new (await import('./secure-storage/native-credential-storage')).NativeCredentialStorage(),
    { get: 'call', set: 'call', remove: 'call' },
  );
}

/**
 * The app-wide layers over device services, chosen once at start: the phone's on Android and
 * iOS, the browser's elsewhere. (The location settings and the file download choose the same
 * way where they are declared, so they stay with the pages that use them.)
 */
export function providePlatformLayers(): Provider[] {
  return [
    {
      provide: PushPlatform,
      useFactory: () => (inject(NATIVE_PLATFORM) ? nativePushPlatform() : new WebPushPlatform()),
    },
    {
      provide: CredentialStorage,
      useFactory: () =>
        inject(NATIVE_PLATFORM) ? nativeCredentialStorage() : new WebCredentialStorage(),
    },
  ];
}
