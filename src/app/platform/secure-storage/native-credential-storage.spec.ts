/*
 * Tests the phone's secret storage against an in-memory vault and a loader that can both fail on
 * demand. readFailures and loadFailures say how many of the next calls fail before they succeed
 * again, and loads counts the attempts to load. Together they show that a failure is passing: a
 * later call tries again and finds what was stored.
 */
import { PASSWORD_REMEMBERED } from '../../models/store-keys';
import { NativeCredentialStorage, Vault } from './native-credential-storage';

/** The key chain or key store plug-in, in memory, failing when told to. */
class FakeVault implements Vault {
  readonly items = new Map<string, string>();
  readFailures = 0;

  getItem = async (key: string) => {
    // Counts down, so with 1 the next read throws and the one after it succeeds.
    if (this.readFailures > 0) {
      this.readFailures--;
      // errorName prefers a code to the error's name, so 'osError' is what the log test expects.
      throw Object.assign(new Error('User not authenticated'), { code: 'osError' });
    }
    return this.items.get(key) ?? null;
  };
  setItem = async (key: string, value: string) => void this.items.set(key, value);
  removeItem = async (key: string) => void this.items.delete(key);
}

describe('NativeCredentialStorage', () => {
  let vault: FakeVault;
  let loads: number;
  let loadFailures: number;
  let storage: NativeCredentialStorage;

  beforeEach(() => {
    vault = new FakeVault();
    loads = 0;
    loadFailures = 0;
    storage = new NativeCredentialStorage(async () => {
      // Counted before the failure check, so failed attempts are included.
      loads++;
      if (loadFailures > 0) {
        loadFailures--;
        throw new Error('plug-in not ready');
      }
      return vault;
    });
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes, reads and removes in the key chain, loading the plug-in once', async () => {
    expect(await storage.get(PASSWORD_REMEMBERED)).toBeNull();
    await storage.set(PASSWORD_REMEMBERED, 'Tavrin#2026');
    expect(vault.items.get(PASSWORD_REMEMBERED)).toBe('Tavrin#2026');
    expect(await storage.get(PASSWORD_REMEMBERED)).toBe('Tavrin#2026');
    await storage.set(PASSWORD_REMEMBERED, '');
    expect(await storage.get(PASSWORD_REMEMBERED)).toBe('');
    await storage.remove(PASSWORD_REMEMBERED);
    expect(await storage.get(PASSWORD_REMEMBERED)).toBeNull();
    // Seven storage calls shared one load.
    expect(loads).toBe(1);
    // Nothing of it lands in the web view's own storage.
    expect(localStorage.length).toBe(0);
  });

  it('a failed read gives null once; the next read asks the key chain again', async () => {
    await storage.set(PASSWORD_REMEMBERED, 'secret');
    vault.readFailures = 1;
    expect(await storage.get(PASSWORD_REMEMBERED)).toBeNull();
    expect(await storage.get(PASSWORD_REMEMBERED)).toBe('secret');
  });

  it('a plug-in that failed to load is loaded again by the next call', async () => {
    loadFailures = 1;
    expect(await storage.get(PASSWORD_REMEMBERED)).toBeNull();
    await expect(storage.set(PASSWORD_REMEMBERED, 'secret')).resolves.toBeUndefined();
    expect(await storage.get(PASSWORD_REMEMBERED)).toBe('secret');
    // The first get used up the failed load, set loaded again, and the last get reused that
    // plug-in.
    expect(loads).toBe(2);
  });

  it('never logs the secret', async () => {
    const log = vi.spyOn(console, 'log');
    await storage.set(PASSWORD_REMEMBERED, 'secret-pass');
    vault.readFailures = 1;
    await storage.get(PASSWORD_REMEMBERED);
    expect(log).toHaveBeenCalledWith('Protected storage could not be read', 'osError');
    // Searches the arguments of each logged call, not just the expected message.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-pass');
  });
});
