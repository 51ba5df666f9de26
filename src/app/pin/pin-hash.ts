import { compareSync, hashSync } from 'bcryptjs';

/** bcrypt cost of the stored PIN hash. */
export const PIN_HASH_COST = 6;

/** The bcrypt hash kept in place of the PIN; the digits themselves are never stored. */
export function hashPin(digits: string): string {
  return hashSync(digits, PIN_HASH_COST);
}

/** False, never an exception, for a missing or malformed hash. */
export function pinMatchesHash(digits: string, hash: string | null | undefined): boolean {
  if (!digits || !hash) return false;
  try {
    return compareSync(digits, hash);
  } catch {
    return false;
  }
}
