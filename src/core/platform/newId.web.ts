/** A fresh random id (a UUID), made in the browser so a write sent twice is stored once. */
export function newId(): string {
  return crypto.randomUUID();
}
