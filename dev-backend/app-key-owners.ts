import { createHash } from 'node:crypto';

import type { BackendState } from './state';

// Which agent each issued app key belongs to, by the key's hash and per back-end instance. Kept
// beside the state so the account route can record it and the audit routes can read it.
const owners = new WeakMap<BackendState, Map<string, number>>();

function keyHash(appKey: string): string {
  return createHash('sha256').update(appKey.trim()).digest('base64url');
}

/** Issues the device a fresh app key, as `issueAppKey` does, and remembers the agent it was issued to. */
export function issueOwnedAppKey(state: BackendState, deviceId: string, agentId: number): string {
  const appKey = state.issueAppKey(deviceId);
  let byKey = owners.get(state);
  if (!byKey) owners.set(state, (byKey = new Map()));
  byKey.set(keyHash(appKey), agentId);
  return appKey;
}

/** The agent the app key was issued to; undefined for a key issued before a restart or never. */
export function appKeyOwner(state: BackendState, appKey: string): number | undefined {
  return owners.get(state)?.get(keyHash(appKey));
}
