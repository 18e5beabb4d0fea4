/** Key-value storage: JSON in localStorage under the app's own key names. */

function read<T>(key: string): T | undefined {
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

function laterTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export const storage = {
  getSync<T = unknown>(key: string): T | undefined {
    return read<T>(key)
  },
  setSync(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value))
  },
  /** Rejects when the key is missing; resolved in a later task, as a native storage call would be. */
  async get<T = unknown>(key: string): Promise<T> {
    await laterTask()
    const value = read<T>(key)
    if (value === undefined) throw new Error(`storage: no value for ${key}`)
    return value
  },
  removeSync(key: string): void {
    localStorage.removeItem(key)
  },
  async set(key: string, value: unknown): Promise<void> {
    await laterTask()
    localStorage.setItem(key, JSON.stringify(value))
  },
}
