import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useResource } from '@/hooks/useResource';
import { Log } from '@/log/Log';
import { approveApi } from '@/network/api/approve';
import { Screen } from '@/widgets/common/Screen';
import { Colors } from '@/widgets/common/theme';

import type { AgreementHtml } from './AgreementHtml';
import { loadAgreementHtml } from './loadAgreementHtml';

const PADDING = 16;

type Props = {
  title: string;
  /** The backend's content id: 4 the user terms, 5 the privacy statement. */
  cid: number;
};

/**
 * A text the backend keeps (user terms, privacy statement, about), rendered from its HTML. Until it
 * has loaded, and after a failure (the error toast is already shown), the page stays empty.
 */
export function AgreementPage({ title, cid }: Props) {
  const { data } = useResource(() => approveApi.registeredAgreement({ cid }));
  const [Renderer, setRenderer] = useState<ComponentType<Parameters<typeof AgreementHtml>[0]>>();
  const { width } = useWindowDimensions();

  useEffect(() => {
    let isActive = true;
    loadAgreementHtml().then(
      (module) => {
        if (isActive) setRenderer(() => module.AgreementHtml);
      },
      (error: unknown) => Log.warn('Loading the HTML renderer failed', error),
    );
    return () => {
      isActive = false;
    };
  }, []);

  const html = data?.content ?? '';

  return (
    <Screen
      title={title}
      scroll
      scrollFocusable
      backgroundColor={Colors.white}
      contentStyle={styles.content}
      testID="agreement-page"
    >
      {html !== '' && Renderer && <Renderer html={html} contentWidth={width - PADDING * 2} />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: PADDING },
});
