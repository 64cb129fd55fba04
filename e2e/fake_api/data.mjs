// Sample data of the fake API. Each area adds its own builder here.
import { MEMBER } from './fixtures/member.mjs';

export function buildData() {
  return {
    tokens: { 'Bearer fake-token-1001': MEMBER.id },
    members: { [MEMBER.id]: structuredClone(MEMBER) },
  };
}
