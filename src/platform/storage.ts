/** Local key-value storage that keeps a value's type; a key never written (or removed) reads as "". */
export type StoredValue = string | number | boolean | null | Record<string, unknown> | unknown[];

export function getStorage<T = StoredValue>(key: string): T | '' {
  const raw = localStorage.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

export function setStorage(key: string, value: StoredValue): void {
  localStorage.setItem(key, JSON.stringify(value));
}

export function removeStorage(key: string): void {
  localStorage.removeItem(key);
}

export function clearStorage(): void {
  localStorage.clear();
}
