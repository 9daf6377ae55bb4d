import { StyleSheet } from 'react-native';
import Markdown, { FitImage, type RenderImageFunction } from 'react-native-markdown-display';

import { AppConfig, Palette } from '@/app/config';
import { Space, Type } from '@/app/theme';
import { Text } from '@/components/Text';

/** The addresses an expert's text may link to; any other scheme (an app's, `intent:`...) is inert. */
const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** Whether a link of an expert's text may be opened (the library then opens it with the system). */
function opensLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && LINK_SCHEMES.has(scheme);
}

/**
 * The backend's pictures: the only place an expert's text may show a picture from. A picture
 * from anywhere else would tell its host who reads the page, and when.
 */
const MEDIA = new URL('/media/', AppConfig.API_URL);

/** The address a picture of an expert's text is loaded from, or null when it may not be. */
export function mediaPicture(src: string, media: URL = MEDIA): string | null {
  let url: URL;
  try {
    // Resolved against the media folder, so a relative name stays inside it and `..` is gone.
    url = new URL(src.trim(), media);
  } catch {
    return null;
  }
  const inside =
    url.origin === media.origin &&
    url.pathname.startsWith(media.pathname) &&
    url.username === '' &&
    url.password === '';
  return inside ? url.href : null;
}

/** A picture from the backend is drawn; any other stands as its description, as plain text. */
const image: RenderImageFunction = (node, _children, _parents, styles) => {
  const src = mediaPicture(String(node.attributes.src ?? ''));
  const alt = String(node.attributes.alt ?? '');
  if (src === null) {
    return alt === '' ? null : (
      <Text key={node.key} step="body" style={styles.text}>
        {alt}
      </Text>
    );
  }
  return (
    <FitImage
      key={node.key}
      indicator
      style={styles._VIEW_SAFE_image}
      source={{ uri: src }}
      accessible={alt !== ''}
      accessibilityLabel={alt === '' ? undefined : alt}
    />
  );
};

const rules = { image };

/** An expert's own text, written in Markdown. */
export function AboutMarkdown({ body }: { body: string }) {
  return (
    <Markdown style={markdown} rules={rules} onLinkPress={opensLink}>
      {body}
    </Markdown>
  );
}

const markdown = StyleSheet.create({
  body: { ...Type.body, color: Palette.INK },
  heading2: { ...Type.subtitle, fontWeight: 'bold', marginTop: Space.xs },
});
