/** How many remote participants the call screen shows at most. */
const MAX_SHOWN = 4;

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
