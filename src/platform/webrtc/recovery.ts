/**
 * How long and how often the web build's call tries to come back by itself, in one place.
 *
 * A dropped relay socket is reopened after 250 ms, then after twice as long each time up to 3 s
 * apart, and given up after 20 attempts or 60 s from the drop, whichever comes first; each
 * attempt has 5 s to be admitted. A media connection that failed (or stayed disconnected for
 * 2 s) is renegotiated with an ICE restart by the side that offered it, at most 5 times, 4 s
 * apart, and given up when it is still down 30 s after it went. A participant whose relay socket
 * dropped without saying goodbye is waited for 75 s, longer than its own page keeps trying.
 */
export const CALL_RECOVERY = {
  reconnectFirstDelayMs: 250,
  reconnectMaxDelayMs: 3_000,
  reconnectAttempts: 20,
  reconnectWindowMs: 60_000,
  attemptTimeoutMs: 5_000,
  disconnectedGraceMs: 2_000,
  iceRestarts: 5,
  iceRestartIntervalMs: 4_000,
  mediaRecoveryMs: 30_000,
  peerReturnMs: 75_000,
} as const;

/** The wait before reopening attempt `attempt` (0 for the first after a drop). */
export function reconnectDelay(attempt: number): number {
  const { reconnectFirstDelayMs: first, reconnectMaxDelayMs: max } = CALL_RECOVERY;
  return Math.min(max, first * 2 ** attempt);
}
