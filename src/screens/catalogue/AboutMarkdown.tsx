import { StyleSheet } from 'react-native';
import Markdown from 'react-native-markdown-display';

import { Palette } from '@/app/config';

/** The addresses an expert's text may link to; any other scheme (an app's, `intent:`...) is inert. */
const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** Whether a link of an expert's text may be opened (the library then opens it with the system). */
function opensLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && LINK_SCHEMES.has(scheme);
}

/** An expert's own text, written in Markdown. */
export function AboutMarkdown({ body }: { body: string }) {
  return (
    <Markdown style={markdown} onLinkPress={opensLink}>
      {body}
    </Markdown>
  );
}

const markdown = StyleSheet.create({
  body: { fontSize: 15, color: Palette.INK },
  heading2: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
});
