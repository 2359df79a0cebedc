/** The platform's protected storage for secrets: one text per name. */
export abstract class CredentialStorage {
  /** The secret kept under `name`, or null when there is none or it cannot be read. */
  abstract get(name: string): Promise<string | null>;
  abstract set(name: string, value: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}

/** Keeps secrets in memory only; for tests and for platforms without protected storage. */
export class MemoryCredentialStorage extends CredentialStorage {
  readonly secrets = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.secrets.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.secrets.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.secrets.delete(name);
  }
}
