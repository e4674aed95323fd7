/*
 * Exercises the widgets that show pictures, together with the swipe row and the Lottie animation.
 * The photo grid, the swipe rows and the replay counter each work on their own state, and a swipe
 * action also reports through onResult. The sample photos come from the parent and may be an empty
 * list. The grid of local pictures is derived from the image registry, so it needs no list of its
 * own.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { animationRegistry, imageRegistry } from '@/assets/imageRegistry';
import { SwipeActionRow } from '@/utils/lazyGestures';
import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { MultiPhotoWidget } from '@/widgets/common/MultiPhotoWidget';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors } from '@/widgets/common/theme';
import { LottieAnimation } from '@/widgets/others/LottieAnimation';

import { GalleryRow, GallerySection } from './GallerySection';

/**
 * Computed once when the module loads. A picture added to the registry shows up in the grid, and
 * in the count in its heading, with no change here.
 */
const LOCAL_IMAGES = Object.keys(imageRegistry).map((path) => {
  // Skips the two leading parts of the path: assets/images/common/welcome_0.png gives folder
  // common and file welcome_0.png. Anything nested deeper than the fourth part would be ignored.
  const [, , folder = '', file = ''] = path.split('/');
  // Keeps the first two pieces around the dots, welcome_0.png giving welcome_0 and png, so a file
  // name must hold no dot but the one before its extension.
  const [name = '', format = 'png'] = file.split('.');
  return { path, folder, name, format };
});

type Props = { onResult: (text: string) => void; photos: readonly string[] };

/** Every local image, the network image, the photo grid, the swipe row and the pin animation. */
export function GalleryImages({ onResult, photos }: Props) {
  // Starts with up to two photos, which leaves room under the maximum of 3 to try adding. An added
  // photo is chosen by the current length: with two picked out of five samples, 2 % 5 takes
  // photos[2]. With no samples the remainder is NaN, the lookup gives undefined and the uri falls
  // back to an empty string.
  const [picked, setPicked] = useState(() => photos.slice(0, 2).map((uri) => ({ uri })));
  // Each title is both the React key of its row and what the removal compares, so the titles must
  // differ from one another.
  const [titles, setTitles] = useState(['上海米拉维汽车服务有限公司', '个人']);
  // Used as the key of LottieAnimation: raising it makes React discard the mounted animation and
  // mount a new one, which is how 重播 starts it over.
  const [replay, setReplay] = useState(0);
  // The network images cover three cases: a sample photo, an empty uri, and a path to a missing
  // file with a placeholder of its own.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="gallery-images">
      <GallerySection title="MultiPhotoWidget（最多 3 张）">
        <CommonCard padding={16}>
          <MultiPhotoWidget
            photos={picked}
            maxCount={3}
            onAdd={() =>
              setPicked((list) => [...list, { uri: photos[list.length % photos.length] ?? '' }])
            }
            onDelete={(index) => setPicked((list) => list.filter((_, i) => i !== index))}
          />
        </CommonCard>
      </GallerySection>

      <GallerySection title="左滑删除">
        {titles.map((title) => (
          <SwipeActionRow
            key={title}
            testID={`swipe-${title}`}
            onAction={() => {
              // Filters inside the updater, so two removals in quick succession both apply to the
              // latest list.
              setTitles((list) => list.filter((t) => t !== title));
              onResult(`删除：${title}`);
            }}
          >
            <CommonCard padding={16}>
              <AppText style={styles.title}>{title}</AppText>
            </CommonCard>
          </SwipeActionRow>
        ))}
      </GallerySection>

      <GallerySection title="定位针动画">
        <GalleryRow>
          <View style={styles.pinBox}>
            <ZMLocalImage name="home_center_marker" width={26} height={38} />
          </View>
          <LottieAnimation
            key={replay}
            source={animationRegistry['assets/location/datouzhen.json'] ?? {}}
            style={styles.lottie}
            testID="gallery-lottie"
          />
          <CommonActionButton
            text="重播"
            height={32}
            fontSize={13}
            onPress={() => setReplay((n) => n + 1)}
          />
        </GalleryRow>
      </GallerySection>

      <GallerySection title="ZMNetworkImage">
        <GalleryRow>
          <ZMNetworkImage uri={photos[0]} size={64} style={styles.round} testID="gallery-net-ok" />
          <ZMNetworkImage uri="" size={64} testID="gallery-net-empty" />
          <ZMNetworkImage
            uri="/files/does-not-exist.png"
            size={64}
            placeholder={<ZMLocalImage name="common_user_header" size={64} />}
            testID="gallery-net-failed"
          />
        </GalleryRow>
      </GallerySection>

      <GallerySection title={`本地图片（${LOCAL_IMAGES.length}）`} testID="gallery-local-images">
        <View style={styles.grid}>
          {LOCAL_IMAGES.map((image) => (
            <View key={image.path} style={styles.cell}>
              <View style={styles.swatch}>
                <ZMLocalImage
                  name={image.name}
                  folder={image.folder}
                  format={image.format}
                  width={56}
                  height={56}
                  resizeMode="contain"
                />
              </View>
              <AppText style={styles.caption} numberOfLines={2}>
                {image.name}
              </AppText>
            </View>
          ))}
        </View>
      </GallerySection>
    </ScrollView>
  );
}

/**
 * A radius of 32 is half the 64 side of the network image, which turns it into a circle. pinBox
 * and lottie share a size of 50, so the still pin and the animated one can be compared side by
 * side.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  title: { fontSize: 16, fontWeight: '500', color: Colors.text },
  pinBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'flex-start' },
  lottie: { width: 50, height: 50 },
  round: { borderRadius: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cell: { width: 76, alignItems: 'center' },
  // A grey ground so white icons show.
  swatch: {
    width: 64,
    height: 64,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.devSwatch,
  },
  caption: { marginTop: 2, fontSize: 9, color: Colors.secondaryText, textAlign: 'center' },
});
