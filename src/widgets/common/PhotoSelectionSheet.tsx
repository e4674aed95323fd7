import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ToastUtils } from '@/utils/ToastUtils';

import { AppText } from './AppText';
import { ZMLocalImage } from './ZMLocalImage';
import { Colors, FontSizes, Radii, Sizes, Spacing } from './theme';

export const LIMIT_REACHED_TEXT = '选择图片数量已达上限';

type Props<P extends { uri: string }> = {
  /** The photos picked so far, shown ticked in their order. */
  initial: readonly P[];
  maxCount: number;
  /** Names a photo: the same photo picked twice has the same key. */
  keyOf: (photo: P) => string;
  /** Opens the album for up to `room` photos; nothing when cancelled or refused. */
  pickFromAlbum: (room: number) => Promise<readonly P[]>;
  /** Opens the camera; nothing when cancelled or refused. */
  takePhoto: () => Promise<P | undefined>;
  /** The ticked photos in the order they were ticked, or nothing when cancelled. */
  onClose: (result?: P[]) => void;
};

const COLUMNS = 4;
const GAP = Spacing.sm;

/**
 * Changes a selection of photos: every photo offered is shown, ticked or not; a tap toggles it,
 * the album and the camera add more. At most `maxCount` are ticked and a photo counts once.
 */
export function PhotoSelectionSheet<P extends { uri: string }>({
  initial,
  maxCount,
  keyOf,
  pickFromAlbum,
  takePhoto,
  onClose,
}: Props<P>) {
  const { width } = useWindowDimensions();
  const cell = (width - 2 * Spacing.lg - (COLUMNS - 1) * GAP) / COLUMNS;
  const [photos, setPhotos] = useState(() => uniqueByKey(initial, keyOf).slice(0, maxCount));
  const [ticked, setTicked] = useState(() => photos.map(keyOf));
  // The latest lists, kept in step by `apply`, for album and camera answers that come later.
  const state = useRef({ photos, ticked });
  const isBusy = useRef(false);

  const apply = (next: { photos: P[]; ticked: string[] }) => {
    state.current = next;
    setPhotos(next.photos);
    setTicked(next.ticked);
  };

  /** Ticks the photos given, adding the new ones, as long as there is room. */
  const add = (added: readonly P[]) => {
    const next = { photos: [...state.current.photos], ticked: [...state.current.ticked] };
    let isOverflowing = false;
    for (const photo of added) {
      const key = keyOf(photo);
      if (next.ticked.includes(key)) continue;
      if (next.ticked.length >= maxCount) {
        isOverflowing = true;
        continue;
      }
      if (!next.photos.some((p) => keyOf(p) === key)) next.photos.push(photo);
      next.ticked.push(key);
    }
    // Browsers do not enforce the limit of the file dialog.
    if (isOverflowing) ToastUtils.showInfo(LIMIT_REACHED_TEXT);
    apply(next);
  };

  const toggle = (photo: P) => {
    const key = keyOf(photo);
    const { ticked: current } = state.current;
    if (current.includes(key)) {
      apply({ ...state.current, ticked: current.filter((k) => k !== key) });
    } else if (current.length >= maxCount) {
      ToastUtils.showInfo(LIMIT_REACHED_TEXT);
    } else {
      apply({ ...state.current, ticked: [...current, key] });
    }
  };

  const addFrom = async (source: () => Promise<readonly P[]>) => {
    if (isBusy.current) return;
    if (state.current.ticked.length >= maxCount) {
      ToastUtils.showInfo(LIMIT_REACHED_TEXT);
      return;
    }
    isBusy.current = true;
    try {
      add(await source());
    } finally {
      isBusy.current = false;
    }
  };

  const confirm = () => {
    const byKey = new Map(state.current.photos.map((p) => [keyOf(p), p]));
    onClose(state.current.ticked.flatMap((key) => byKey.get(key) ?? []));
  };

  return (
    <View style={styles.sheet} testID="photo-selection">
      <View style={styles.bar}>
        <Pressable
          style={styles.barButton}
          accessibilityRole="button"
          onPress={() => onClose()}
          testID="photo-selection-cancel"
        >
          <AppText style={styles.cancelText}>取消</AppText>
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {`已选 ${ticked.length}/${maxCount}`}
        </AppText>
        <Pressable
          style={styles.barButton}
          accessibilityRole="button"
          onPress={confirm}
          testID="photo-selection-confirm"
        >
          <AppText style={styles.confirmText}>确定</AppText>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {photos.map((photo, index) => {
          const isTicked = ticked.includes(keyOf(photo));
          return (
            <Pressable
              key={keyOf(photo)}
              style={[styles.cell, { width: cell, height: cell }]}
              accessibilityRole="checkbox"
              accessibilityLabel={`图片${index + 1}`}
              accessibilityState={{ checked: isTicked }}
              // react-native-web reads the ARIA prop, not accessibilityState.
              aria-checked={isTicked}
              onPress={() => toggle(photo)}
              testID="photo-selection-item"
            >
              <Image
                source={{ uri: photo.uri }}
                style={[StyleSheet.absoluteFill, !isTicked && styles.unticked]}
                contentFit="cover"
              />
              <ZMLocalImage
                name={isTicked ? 'common_check_selected' : 'common_check_normal'}
                size={Sizes.icon}
                style={styles.tick}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.sources}>
        <Pressable
          style={styles.source}
          accessibilityRole="button"
          onPress={() => void addFrom(() => pickFromAlbum(maxCount - state.current.ticked.length))}
          testID="photo-selection-album"
        >
          <AppText style={styles.sourceText}>从相册选择</AppText>
        </Pressable>
        <Pressable
          style={styles.source}
          accessibilityRole="button"
          onPress={() =>
            void addFrom(async () => {
              const photo = await takePhoto();
              return photo ? [photo] : [];
            })
          }
          testID="photo-selection-camera"
        >
          <AppText style={styles.sourceText}>拍照</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The photos with each key once, the first of each kept. */
export function uniqueByKey<P>(photos: readonly P[], keyOf: (photo: P) => string): P[] {
  const seen = new Set<string>();
  return photos.filter((photo) => {
    const key = keyOf(photo);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { height: '100%', justifyContent: 'center', paddingHorizontal: Spacing.sm },
  title: { fontSize: FontSizes.body, color: Colors.text, fontWeight: 'bold' },
  cancelText: { fontSize: FontSizes.body, color: Colors.pickerCancel },
  confirmText: { fontSize: FontSizes.body, color: Colors.brand },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingVertical: Spacing.md },
  cell: { borderRadius: Radii.md, overflow: 'hidden', backgroundColor: Colors.imagePlaceholder },
  unticked: { opacity: 0.5 },
  tick: { position: 'absolute', top: Spacing.xs, right: Spacing.xs },
  sources: { flexDirection: 'row', gap: Spacing.md },
  source: {
    flex: 1,
    height: Sizes.minTapHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radii.round,
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  sourceText: { fontSize: FontSizes.button, color: Colors.brand },
});
