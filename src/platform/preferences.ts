import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Typed key-value preferences. Values are stored as JSON so that a boolean read back is a boolean;
 * a stored value of another type reads as absent rather than as a wrong value.
 */
export type Preferences = {
  getString(key: string): Promise<string | null>;
  getNumber(key: string): Promise<number | null>;
  getBoolean(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
  setBoolean(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
};

async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

export const preferences: Preferences = {
  getString: async (key) => {
    const value = await read(key);
    return typeof value === 'string' ? value : null;
  },
  getNumber: async (key) => {
    const value = await read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  },
  getBoolean: async (key) => {
    const value = await read(key);
    return typeof value === 'boolean' ? value : null;
  },
  setString: (key, value) => write(key, value),
  setNumber: (key, value) => write(key, value),
  setBoolean: (key, value) => write(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
