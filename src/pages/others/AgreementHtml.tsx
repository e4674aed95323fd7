import { useMemo } from 'react';
import { Linking } from 'react-native';
import RenderHtml from 'react-native-render-html';
import type { RenderersProps } from 'react-native-render-html';

import { Colors } from '@/widgets/common/theme';

const HTTP_LINK = /^https?:\/\//i;

// Only web addresses leave the app; any other scheme in the text is not followed.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (HTTP_LINK.test(href)) void Linking.openURL(href).catch(() => undefined);
    },
  },
};

const tagsStyles = {
  body: { color: Colors.text, fontSize: 14, lineHeight: 22 },
};

type Props = { html: string; contentWidth: number };

/** Draws HTML as native views; nothing in it runs. */
export function AgreementHtml({ html, contentWidth }: Props) {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      contentWidth={contentWidth}
      source={source}
      renderersProps={renderersProps}
      tagsStyles={tagsStyles}
    />
  );
}
