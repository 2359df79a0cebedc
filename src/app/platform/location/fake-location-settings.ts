import { LocationSettings } from './location-settings';

/** A location switch a test sets, counting the visits to the settings. */
export class FakeLocationSettings extends LocationSettings {
  enabled = true;
  /** When set, the check itself fails with it. */
  failure: unknown = null;
  checks = 0;
  settingsOpened = 0;

  async isLocationEnabled(): Promise<boolean> {
    this.checks++;
    if (this.failure) throw this.failure;
    return this.enabled;
  }

  async switchToLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
