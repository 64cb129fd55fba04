/** A random (version 4) UUID, from the platform's secure random source. */
import * as Crypto from 'expo-crypto';

export function randomUuid(): string {
  return Crypto.randomUUID();
}
