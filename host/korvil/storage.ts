// Reads and writes of the web view's key-value storage that never throw: some web views have no
// storage, or refuse it (private mode, full quota), and the portal must not break the page there.

/** The stored text under `key`, or null when it is absent or the storage cannot be read. */
export function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores `value` under `key`; a storage that is missing or refuses drops the write. */
export function writeStored(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Nothing to keep it in: the portal goes on without it.
  }
}
