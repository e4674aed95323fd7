import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { isJsonMap } from '@/models/JsonReader';
import { HttpUtils } from '@/network/HttpUtils';
import { ZMAppBar } from '@/widgets/common/ZMAppBar';
import { Colors } from '@/widgets/common/theme';

import type { AgreementHtml } from './AgreementHtml';
import { loadAgreementHtml } from './loadAgreementHtml';

export const AGREEMENT_PATH = 'approve/registeredAgreement.do';

const PADDING = 16;

type Props = {
  title: string;
  /** The backend's content id: 4 the user terms, 5 the privacy statement. */
  cid: number;
};

/** The agreement's HTML from an answer; "" when the answer holds none. */
function contentOf(data: unknown): string {
  return isJsonMap(data) && typeof data.content === 'string' ? data.content : '';
}

/** A text the backend keeps (user terms, privacy statement, about), rendered from its HTML. */
export function AgreementPage({ title, cid }: Props) {
  const [html, setHtml] = useState('');
  const [Renderer, setRenderer] = useState<ComponentType<Parameters<typeof AgreementHtml>[0]>>();
  const { width } = useWindowDimensions();

  useEffect(() => {
    let isActive = true;
    loadAgreementHtml().then(
      (module) => {
        if (isActive) setRenderer(() => module.AgreementHtml);
      },
      (error: unknown) => console.warn('Loading the HTML renderer failed', error),
    );
    HttpUtils.get(AGREEMENT_PATH, {
      params: { cid },
      onSuccess: (result) => {
        if (isActive) setHtml(contentOf(result.data));
      },
    }).catch((error: unknown) => console.warn('Loading the agreement failed', error));
    return () => {
      isActive = false;
    };
  }, [cid]);

  return (
    <View style={styles.page} testID="agreement-page">
      <ZMAppBar title={title} backgroundColor={Colors.white} />
      <ScrollView contentContainerStyle={styles.content}>
        {html !== '' && Renderer && <Renderer html={html} contentWidth={width - PADDING * 2} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: PADDING },
});
