/*
 * Supplies the sections below the buttons of the expert page: services, description, price and
 * comments. Three of them share the frame of `DetailBox` and differ only in heading and content,
 * while the price bar is a pressable strip with a look of its own. They hold no state and draw
 * what the page passes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';
import { lazyComponent } from '@/components/lazyComponent';

/** A white box with a heading, as the sections of the expert page are drawn. */
function DetailBox({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <Text step="title" style={styles.heading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * The key joins position and text, so a tag that occurs twice still gets two different keys:
 * "Yoga" at positions 0 and 1 becomes "0-Yoga" and "1-Yoga". An empty list leaves the heading
 * alone in its box.
 */
export function ServicesBox({ tags }: { tags: readonly string[] }) {
  return (
    <DetailBox heading="Hizmet Bölümleri">
      {tags.map((tag, index) => (
        <View key={`${index}-${tag}`} style={styles.service}>
          <Text step="body" style={styles.serviceText}>
            {tag}
          </Text>
        </View>
      ))}
    </DetailBox>
  );
}

// The Markdown renderer and its parser are the heaviest part of the page: fetched with the first
// expert text shown.
const AboutMarkdown = lazyComponent(() => import('./AboutMarkdown'), 'AboutMarkdown');

/**
 * The heading is drawn outside the lazy component, so the box does not depend on the Markdown
 * module having loaded.
 */
export function AboutBox({ body }: { body: string }) {
  return (
    <DetailBox heading="Hakkında">
      <AboutMarkdown body={body} />
    </DetailBox>
  );
}

/** The price of one appointment; the whole bar starts the booking. */
export function PriceBar({ price, onPress }: { price: number | undefined; onPress: () => void }) {
  // The price is compared with undefined, not tested for truth, so a price of 0 is still written
  // as "0₺". Without a price only the duration is shown, and the bar can be pressed all the same.
  return (
    <Pressable accessibilityRole="button" style={styles.price} onPress={onPress}>
      <Text step="display" style={styles.priceText}>
        {'45 Dakika '}
        {price === undefined ? null : <Text step="display" style={styles.bold}>{`${price}₺`}</Text>}
      </Text>
      <Ionicons name="arrow-forward-circle" size={35} color={Palette.WHITE} />
    </Pressable>
  );
}

/**
 * Takes no props: the sentence shown is fixed and depends on no expert.
 */
export function CommentsBox() {
  return (
    <DetailBox heading="Yorumlar">
      <Text step="body" style={styles.text}>
        Henüz yorum yapılmadı.{' '}
      </Text>
    </DetailBox>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.WHITE,
    borderWidth: 1,
    borderColor: Palette.BOX_BORDER,
    borderRadius: Radius.l,
    padding: Space.xl,
    marginBottom: Space.xl,
  },
  heading: { color: Palette.INK, marginBottom: Space.s },
  service: {
    borderWidth: 1,
    borderColor: Palette.BOX_BORDER,
    borderRadius: Radius.s,
    padding: Space.s,
    marginBottom: Space.xxs,
  },
  serviceText: { color: Palette.INK },
  text: { color: Palette.INK },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: Radius.l,
    padding: Space.xl,
    marginBottom: Space.xl,
  },
  priceText: { color: Palette.WHITE },
  bold: { fontWeight: 'bold' },
});
