import { StyleSheet } from 'react-native';
import Markdown from 'react-native-markdown-display';

import { Palette } from '@/app/config';

/** An expert's own text, written in Markdown. */
export function AboutMarkdown({ body }: { body: string }) {
  return <Markdown style={markdown}>{body}</Markdown>;
}

const markdown = StyleSheet.create({
  body: { fontSize: 15, color: Palette.INK },
  heading2: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
});
