import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * An overlay controller fetched on first use. Each controller pulls its overlay's whole code,
 * which only failures, dialogs and the language switch need, so none of it rides in the first
 * bundle. Call in an injection context; the returned function may be called anywhere.
 */
export function lazyController<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load().then(
      (token) => injector.get(token),
      (err: unknown) => {
        // A failed fetch (a dropped connection) is tried again on the next call.
        loaded = null;
        throw err;
      },
    );
    return loaded;
  };
}
