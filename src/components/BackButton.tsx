import { HeaderIcon } from './HeaderIcon';

/** The back chevron at the left of a pushed screen's header. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <HeaderIcon glyph="chevron-back-outline" label="Geri" onPress={onPress} edge="left" />;
}
