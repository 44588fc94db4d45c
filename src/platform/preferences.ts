/*
 * Keeps values on the device through AsyncStorage, where everything is text. Integers are
 * converted by the `stored_int` helpers on the way in and out, so both kinds share one key space.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { formatStoredInt, parseStoredInt } from './stored_int';

export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
};

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  // A missing key reaches the parser as null.
  getInt: async (key) => parseStoredInt(await AsyncStorage.getItem(key)),
  setInt: async (key, value) => AsyncStorage.setItem(key, formatStoredInt(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};
