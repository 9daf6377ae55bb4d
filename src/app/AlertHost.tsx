/** Phones draw alerts themselves; the web build places its dialog here. */
export function AlertHost() {
  return null;
}
