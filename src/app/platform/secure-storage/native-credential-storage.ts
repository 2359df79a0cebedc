import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { onDemand } from '../on-demand';
import { pluginMethods } from '../plugin-methods';
import { CredentialStorage } from './credential-storage';

/** The key chain (iOS) or key store (Android) plug-in, as far as the app uses it. */
export type Vault = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

export type LoadVault = () => Promise<Vault>;

/**
 * Loaded on first use, on a phone only. Items stay on this device: no iCloud key chain sync, and
 * readable only while the device is unlocked, so a backup restored elsewhere carries no password.
 */
const loadVault: LoadVault = async () => {
  const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setSynchronize(false);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return pluginMethods(SecureStorage, ['getItem', 'setItem', 'removeItem']);
};

/**
 * Secrets on a phone, in the key chain or key store and nowhere else: not in the web view's
 * storage, where the key that opens them would sit beside them.
 */
export class NativeCredentialStorage extends CredentialStorage {
  private readonly plugin: () => Promise<Vault>;

  constructor(load: LoadVault = loadVault) {
    super();
    this.plugin = onDemand(load);
  }

  async get(name: string): Promise<string | null> {
    try {
      return await (await this.plugin()).getItem(name);
    } catch (err) {
      // A key store still locked after a reboot fails once; the next read asks again.
      console.log('Protected storage could not be read', errorName(err));
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(name, value);
  }

  async remove(name: string): Promise<void> {
    await (await this.plugin()).removeItem(name);
  }
}

function errorName(err: unknown): string {
  if (err && typeof err === 'object' && 'code' in err) return String(err.code);
  return err instanceof Error ? err.name : '';
}
