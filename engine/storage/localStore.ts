// The web view's persistent key-value storage, behind a store that never throws: where storage is
// missing or refuses (private mode, storage switched off, quota), reads give null and writes are dropped.

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

let backend: StorageBackend | null = null;

/** Sets the storage behind `localStore` (the browser's, or a test's); `null` leaves none. */
export function installStorageBackend(next: StorageBackend | null): void {
  backend = next;
}

export const localStore = {
  /** The stored string, or null when absent or when storage cannot be read. */
  getItem(key: string): string | null {
    try {
      const value = backend?.getItem(key);
      return typeof value === "string" ? value : null;
    } catch {
      return null;
    }
  },

  /** Stores `value` under `key`; dropped when storage cannot be written. */
  setItem(key: string, value: string): void {
    try {
      backend?.setItem(key, String(value));
    } catch {
      // Nothing in the game depends on a write landing.
    }
  },
};
