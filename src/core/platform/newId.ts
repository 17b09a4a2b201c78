import { randomUUID } from 'expo-crypto';

/** A fresh random id (a UUID), made on the phone so a write sent twice is stored once. */
export function newId(): string {
  return randomUUID();
}
