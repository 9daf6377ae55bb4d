/** How many remote participants the call screen shows at most. */
const MAX_SHOWN = 4;

/** Adds a participant who joined, unless already present. */
export function peerJoined(peerIds: readonly number[], uid: number): number[] {
  return peerIds.includes(uid) ? [...peerIds] : [...peerIds, uid];
}

/** Removes every occurrence of a participant who left. */
export function peerLeft(peerIds: readonly number[], uid: number): number[] {
  return peerIds.filter((id) => id !== uid);
}

/**
 * The rows of the video area: one participant fills it; two stand one above the other; three
 * put the first above and two below; four or more show the first four two by two.
 */
export function videoRows(peerIds: readonly number[]): number[][] {
  const shown = peerIds.slice(0, MAX_SHOWN);
  switch (shown.length) {
    case 0:
      return [];
    case 1:
      return [shown];
    case 2:
      return [[shown[0]], [shown[1]]];
    case 3:
      return [[shown[0]], [shown[1], shown[2]]];
    default:
      return [
        [shown[0], shown[1]],
        [shown[2], shown[3]],
      ];
  }
}

/** A participant identifier for one call screen: a whole number from 0 to 99. */
export function drawUid(random: () => number = Math.random): number {
  return Math.min(99, Math.floor(random() * 100));
}
