/*
 * Shows the shared widgets on tabs under one title bar, with a one-line echo of the latest result
 * above the body. The tab index decides which section is mounted, so a section loses its own state
 * when another tab is chosen. Sections that report something do so through onResult, which is
 * simply setResult here, so the echo outlives a change of tab.
 */
import { Asset } from 'expo-asset';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageRegistry } from '@/assets/imageRegistry';
import type { RouteScreenProps } from '@/routes/AppRouter';
import { AppText } from '@/widgets/common/AppText';
import { Screen } from '@/widgets/common/Screen';
import { TopTabBar } from '@/widgets/common/TopTabBar';
import { Colors, FontSizes, TextStyles } from '@/widgets/common/theme';

import { GalleryControls } from './GalleryControls';
import { GalleryForms } from './GalleryForms';
import { GalleryImages } from './GalleryImages';
import { GalleryLists } from './GalleryLists';
import { GalleryPrompts } from './GalleryPrompts';

/**
 * Position matters: the body matches the index against 0 to 4, so a new tab needs both a title
 * here and a branch there.
 */
const TABS = ['控件', '表单', '列表', '提示', '图片'];

/** Sample photos for the viewer and the grid: the app's own pictures, served with the app. */
function samplePhotos(): string[] {
  // With flatMap a picture that cannot be resolved yields [] and drops out, so the result can be
  // shorter than this list but holds no gaps.
  return ['welcome_0', 'welcome_1', 'welcome_2', 'mine_header', 'common_share_logo'].flatMap(
    (name) => {
      // The prefix picks the folder: mine_header is looked up as
      // assets/images/mine/mine_header.png, welcome_0 as assets/images/common/welcome_0.png.
      const folder = name.startsWith('mine') ? 'mine' : 'common';
      const source = imageRegistry[`assets/images/${folder}/${name}.png`];
      if (source === undefined || Array.isArray(source)) return [];
      // A module id on phones, an object with the address in the browser.
      const uri = Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]).uri;
      return uri ? [uri] : [];
    },
  );
}

/** Every shared control in its states, and a button for every prompt (development builds only). */
export function DevGalleryPage(_props: Partial<RouteScreenProps>) {
  const [tab, setTab] = useState(0);
  const [result, setResult] = useState('');
  // Passed uncalled, so the lookup is not repeated on each render and the sections get the same
  // array every time.
  const [photos] = useState(samplePhotos);
  return (
    <Screen
      title="控件库"
      appBarBackground={Colors.white}
      appBarBottom={<TopTabBar titles={TABS} index={tab} onChange={setTab} />}
      testID="dev-gallery-page"
    >
      <View style={styles.result}>
        <AppText style={styles.resultText} testID="gallery-result" numberOfLines={1}>
          结果：{result}
        </AppText>
      </View>
      <View style={styles.body}>
        {tab === 0 && <GalleryControls />}
        {tab === 1 && <GalleryForms />}
        {tab === 2 && <GalleryLists onResult={setResult} />}
        {tab === 3 && <GalleryPrompts onResult={setResult} photos={photos} />}
        {tab === 4 && <GalleryImages onResult={setResult} photos={photos} />}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  result: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: Colors.devNote },
  resultText: { ...TextStyles.body, fontSize: FontSizes.small },
  body: { flex: 1 },
});
