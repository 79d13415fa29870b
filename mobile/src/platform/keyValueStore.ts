import AsyncStorage from '@react-native-async-storage/async-storage';

/** Text values under one namespace; every operation may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type OpenStore = (namespace: string) => KeyValueStore;

// AsyncStorage has one flat key space, so a namespace is a key prefix.
export const storedKey = (namespace: string, key: string) => `${namespace}:${key}`;

export const openAsyncStorage: OpenStore = (namespace) => {
  const full = (key: string) => storedKey(namespace, key);
  return {
    getItem: (key) => AsyncStorage.getItem(full(key)),
    setItem: (key, value) => AsyncStorage.setItem(full(key), value),
    removeItem: (key) => AsyncStorage.removeItem(full(key)),
  };
};
