/*
 * Draws a sideways pager of full-window slides with a bar of buttons and dots laid over it. The
 * current slide's number is the one piece of state: the buttons write it through `goTo`, which
 * also moves the pager, and a finished swipe writes it back through `onScrollEnd`. The bar is
 * drawn from that number alone, so both ways of turning a slide must keep it in step with the
 * pager. Leaving is the caller's business: the last slide's button calls `onDone`, and nothing is
 * stored here.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Palette } from '@/app/config';
import { Space, circle } from '@/app/theme';
import { Text } from '@/components/Text';
import { insetFocusRingStyle, touchTarget } from '@/components/touch';

import { SLIDES } from './onboardingSlides';

/**
 * Taken from the icon component's own props, so a glyph name the set does not have fails to
 * compile.
 */
type Glyph = ComponentProps<typeof AntDesign>['name'];

/**
 * The glyph carries no words, so `label` is what a screen reader announces and should say what the
 * press does.
 */
function Control({ glyph, label, onPress }: { glyph: Glyph; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={touchTarget}
    >
      <AntDesign name={glyph} size={23} color={Palette.WHITE} />
    </Pressable>
  );
}

/** The three introductory slides of the very first start; "Geç" on the last one ends them. */
export function Slides({ onDone }: { onDone: () => void }) {
  // Each slide is given exactly this width, which is what lets the code below turn a slide number
  // into a scroll offset and back.
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const last = SLIDES.length - 1;

  const goTo = (next: number) => {
    // Held within the list: with three slides `last` is 2, so 3 becomes 2 and -1 becomes 0.
    const target = Math.max(0, Math.min(last, next));
    setIndex(target);
    // In a window 390 wide, slide 2 starts at 780. The dots and buttons have already changed by
    // now; they do not wait for the animation.
    scroller.current?.scrollTo({ x: target * width, animated: true });
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounded because a pager may rest a fraction off: 779.6 / 390 is 1.999, which gives slide 2.
    // The floor of 1 keeps a window reported as 0 wide from dividing by zero.
    setIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1)));
  };

  return (
    <View style={styles.root} testID="slides">
      <ScrollView
        ref={scroller}
        horizontal
        // Reached by Tab too, so that the arrow keys can turn the slides in the browser.
        focusable
        accessibilityLabel="Tanıtım"
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        // It fills the screen: a ring outside it would fall off the screen.
        style={insetFocusRingStyle}
      >
        {SLIDES.map(({ key, title, text, Picture, backgroundColor }) => (
          <View key={key} style={[styles.slide, { width, height, backgroundColor }]}>
            <Picture size={Math.min(width * 0.7, 280)} />
            <Text step="display" style={styles.title} testID="slide-title">
              {title}
            </Text>
            <Text step="paragraph" style={styles.text} testID="slide-text">
              {text}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.side}>
          {index > 0 ? <Control glyph="left" label="Geri" onPress={() => goTo(index - 1)} /> : null}
        </View>
        <View style={styles.dots}>
          {SLIDES.map((slide, i) => (
            <View key={slide.key} style={[styles.dot, i === index && styles.dotActive]} />
          ))}
        </View>
        <View style={[styles.side, styles.end]}>
          {index < last ? (
            <>
              <Control glyph="double-right" label="Atla" onPress={() => goTo(last)} />
              <Control glyph="right" label="İleri" onPress={() => goTo(index + 1)} />
            </>
          ) : (
            <Pressable accessibilityRole="button" onPress={onDone} style={styles.doneTarget}>
              <Text step="subtitle" style={styles.done}>
                Geç
              </Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The two `side` boxes share the free width equally and are drawn even when empty, so the dots
 * stay centred on the first slide, where there is no back button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.xxxl },
  title: {
    fontWeight: 'bold',
    color: Palette.WHITE,
    textAlign: 'center',
    marginTop: Space.xxxl,
  },
  text: { color: Palette.WHITE, textAlign: 'center', marginTop: Space.l },
  // The controls' touch areas reach past their glyphs: the glyphs stand 24 in from the edges.
  bar: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, flexDirection: 'row', gap: Space.xxs },
  end: { justifyContent: 'flex-end' },
  dots: { flexDirection: 'row', gap: Space.xs },
  dot: { ...circle(8), backgroundColor: Palette.WHITE_40 },
  dotActive: { backgroundColor: Palette.WHITE },
  doneTarget: { ...touchTarget, paddingHorizontal: Space.s },
  done: { color: Palette.WHITE, fontWeight: '600' },
});
