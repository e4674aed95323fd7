/*
 * Lays out picked photos in rows of three, each with its own delete button and loading spinner,
 * and ends with an add cell while there is room. The photo list belongs to the caller: a press
 * only reports through a callback, and the grid changes when new `photos` arrive. Cell size comes
 * from the window width, so it follows a rotation.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ZMLocalImage } from './ZMLocalImage';
import { Colors, Sizes } from './theme';

type Photo = { uri: string };

type Props = {
  photos: readonly Photo[];
  onAdd: () => void;
  /** Called with the position of the photo to remove. */
  onDelete: (index: number) => void;
  /**
   * Only decides whether the add cell shows; photos beyond this number are still drawn.
   */
  maxCount: number;
  testID?: string;
};

/**
 * Two of these gaps make up the 20 taken off in `photoCellSize`. The two must change together, or
 * a wider gap pushes the third cell onto the next row.
 */
const GAP = 10;
const INSET = 12;

/** Side of a grid cell: three to a row across the screen less the page and card padding. */
export function photoCellSize(screenWidth: number): number {
  // On a 390-wide screen this is (390 - 64 - 20) / 3 = 102.
  return (screenWidth - 64 - 20) / 3;
}

function PhotoCell({
  photo,
  size,
  onDelete,
}: {
  photo: Photo;
  size: number;
  onDelete: () => void;
}) {
  // Starts true and is cleared by a load or an error alike, so a picture that fails leaves the
  // grey placeholder and not an endless spinner.
  const [isLoading, setLoading] = useState(true);
  // The picture is 12 smaller than its cell, 90 in a cell of 102, and sits at the bottom left. The
  // strip left free at the top and right lets the delete button overlap its corner.
  const inner = size - INSET;
  return (
    <View style={{ width: size, height: size }} testID="photo-cell">
      <View style={[styles.thumb, { width: inner, height: inner }]}>
        <Image
          source={{ uri: photo.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // A picture the user has just picked: the cell's delete button is what gets read.
          alt=""
          accessibilityLabel=""
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
        {isLoading && (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator size="large" color={Colors.brand} />
          </View>
        )}
      </View>
      <Pressable
        style={styles.delete}
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        onPress={onDelete}
        hitSlop={6}
        testID="photo-delete"
      >
        <ZMLocalImage name="order_photo_delete" size={Sizes.icon} />
      </Pressable>
    </View>
  );
}

/** The photo grid of the forms: the picked photos, then an add cell while below the maximum. */
export function MultiPhotoWidget({
  photos,
  onAdd,
  onDelete,
  maxCount,
  testID = 'multi-photo',
}: Props) {
  const { width } = useWindowDimensions();
  const size = photoCellSize(width);
  // The key joins position and address, so the same picture picked twice still gets distinct keys.
  // Deleting a photo changes the keys of those after it, which mount anew and show their spinner
  // until loaded.
  return (
    <View style={styles.grid} testID={testID}>
      {photos.map((photo, index) => (
        <PhotoCell
          key={`${index}-${photo.uri}`}
          photo={photo}
          size={size}
          onDelete={() => onDelete(index)}
        />
      ))}
      {photos.length < maxCount && (
        <Pressable
          style={[styles.addCell, { width: size, height: size }]}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          onPress={onAdd}
          testID="photo-add"
        >
          <ZMLocalImage name="common_picture_add" size={size - INSET} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  thumb: {
    position: 'absolute',
    top: INSET,
    left: 0,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.imagePlaceholder,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 0, right: 0 },
  addCell: { justifyContent: 'flex-end' },
});
