/** This device's player id with each push app it registered with, by app id. */
export type PlayerIDs = Record<string, string>;

/**
 * The record once the provider reports `playerId` for `appId`; null when that id is this
 * device's id with another app. The provider takes a new app id only at a start of the app, so
 * until then it reports the id it has with the app it started with, which belongs to another
 * company and must not reach this company's server.
 */
export function recordPlayer(
  players: PlayerIDs | null,
  appId: string,
  playerId: string,
): PlayerIDs | null {
  const known = players ?? {};
  const owner = Object.keys(known).find((app) => known[app] === playerId);
  if (owner !== undefined && owner !== appId) return null;
  return { ...known, [appId]: playerId };
}

/** Whether the stored player id is this device's id with the push app `appId`. */
export function isPlayerOf(players: PlayerIDs | null, appId: string, playerId: unknown): boolean {
  return typeof playerId === 'string' && playerId !== '' && players?.[appId] === playerId;
}
