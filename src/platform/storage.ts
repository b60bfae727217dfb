/**
 * Local key-value storage that keeps a value's type; a key never written (or removed) reads as "".
 * Each key the app stores has one value type, so a mistyped key or value fails the type check.
 */
export interface StorageKeys {
  /** The session token, sent as `Authorization`. */
  token: string;
  /** The last login or switch answer, as JSON text. */
  companyInfo: string;
  /** The current company: a record with `id` and `name`. */
  checkedCompany: { id: string | number; name: string; [field: string]: unknown };
  /** true or "": the demonstration company is current. */
  demoCompany: boolean | '';
  /** Set by a company switch; the reports tab starts again from its day report. */
  changeRegister: boolean;
  /** The home tab's fleet choice. */
  fleetListData: { fleetId: string; fleetName: string };
  /** The speed threshold, km/h. */
  storageSpeedValue: number;
  /** The push client id of this device. */
  cid: string;
  /** "1" once the backend accepted this device, "2" when it refused it. */
  deviceInfo: '1' | '2';
  /** The push service's own id for this browser. */
  pushClientId: string;
  /** The enterprise application being looked at. */
  enterpriseDetails: Record<string, unknown>;
  /** The account's number and password mark of the app store, so that they outlast a restart. */
  accountInfo: { currentPhone: string; havePassword: boolean };
}

export type StorageKey = keyof StorageKeys;

export function getStorage<K extends StorageKey>(key: K): StorageKeys[K] | '' {
  const raw = localStorage.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as StorageKeys[K];
  } catch {
    return raw as StorageKeys[K];
  }
}

/** Like `getStorage`, but tells a key never written (null) from one written as "". */
export function getStorageIfSet<K extends StorageKey>(key: K): StorageKeys[K] | '' | null {
  return localStorage.getItem(key) === null ? null : getStorage(key);
}

export function setStorage<K extends StorageKey>(key: K, value: StorageKeys[K]): void {
  localStorage.setItem(key, JSON.stringify(value));
}

export function removeStorage(key: StorageKey): void {
  localStorage.removeItem(key);
}

export function clearStorage(): void {
  localStorage.clear();
}

/** Removes every key but the given ones, which keep their values. */
export function clearStorageExcept(keys: readonly StorageKey[]): void {
  const kept = keys.map((key) => [key, localStorage.getItem(key)] as const);
  localStorage.clear();
  for (const [key, raw] of kept) if (raw !== null) localStorage.setItem(key, raw);
}
