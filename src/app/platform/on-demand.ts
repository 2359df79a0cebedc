/**
 * A plug-in loaded on its first use and kept for the run. A load that failed is not kept: the
 * next call tries again, so one bad moment (a key store still locked, a plug-in slow to come
 * up) does not disable a layer until the app restarts.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    if (!loaded) {
      const loading = load();
      loaded = loading;
      loading.catch(() => {
        if (loaded === loading) loaded = null;
      });
    }
    return loaded;
  };
}
