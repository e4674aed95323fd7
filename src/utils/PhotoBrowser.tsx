/*
 * Shows a row of full-screen photos that can be swiped, zoomed and closed by a tap. Each page owns
 * one ZoomState, whose handlers write Animated values directly, so following a finger needs no
 * React render. Only a change between zoomed and not zoomed reaches React: it turns on dragging in
 * the page and locks the list, so a sideways drag goes to the photo. The list's scroll position
 * lives in one Animated value, from which the page dots derive their width and colour.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/widgets/common/theme';

import { NavigatorUtils } from './NavigatorUtils';

type Props = {
  /** The photos' addresses. */
  photos: readonly string[];
  /** The photo shown first. */
  index?: number;
};

const DOT = 10;
const DOT_GAP = 8;
const MAX_SCALE = 4;

/** The 20-point ring that fills as a photo loads. */
function LoadingRing({ fraction }: { fraction: number | undefined }) {
  // The fraction stays undefined while the total size is unknown, so a plain spinner stands in for
  // the ring.
  if (fraction === undefined) return <ActivityIndicator color={Colors.white} />;
  const r = 8;
  // The circumference, about 50.3. A fraction of 0.25 draws a dash of about 12.6, and the gap
  // after it is a whole circumference long, so no second dash appears.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="photo-progress">
      <Circle cx={10} cy={10} r={r} stroke={Colors.progressTrack} strokeWidth={2} fill="none" />
      <Circle
        cx={10}
        cy={10}
        r={r}
        stroke={Colors.white}
        strokeWidth={2}
        fill="none"
        strokeDasharray={`${length * fraction} ${length}`}
        strokeLinecap="round"
        transform="rotate(-90 10 10)"
      />
    </Svg>
  );
}

/** The zoom of one photo: the pinch scale and, while zoomed, the dragged offset. */
class ZoomState {
  /**
   * These drive the transform; the plain numbers below mirror them because the next gesture has to
   * read its starting point synchronously.
   */
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  private onZoomChange: (isZoomed: boolean) => void = () => {};
  private current = 1;
  private startScale = 1;
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  private isZoomed = false;

  /** Follows the zoomed state; the returned function stops following it. */
  listen(onZoomChange: (isZoomed: boolean) => void): () => void {
    // There is room for one listener. React runs an old effect's cleanup before the new effect, so
    // the reset below does not wipe out a fresh listener.
    this.onZoomChange = onZoomChange;
    return () => {
      this.onZoomChange = () => {};
    };
  }

  pinchStart(): void {
    this.startScale = this.current;
  }

  pinch(factor: number): void {
    // The factor counts from the start of the gesture, so it multiplies the scale saved in
    // pinchStart. From 2, a factor of 1.5 gives 3, while a factor of 3 would give 6 and is held at
    // 4.
    this.current = Math.min(MAX_SCALE, Math.max(1, this.startScale * factor));
    this.scale.setValue(this.current);
    // The margin above 1 keeps tiny pinches from counting as zoomed. Below it the offset returns
    // to zero, since panning is then off and an off-centre photo could not be dragged back.
    const isZoomed = this.current > 1.01;
    if (!isZoomed) {
      this.x = 0;
      this.y = 0;
      this.offset.setValue({ x: 0, y: 0 });
    }
    if (isZoomed !== this.isZoomed) {
      this.isZoomed = isZoomed;
      this.onZoomChange(isZoomed);
    }
  }

  panStart(): void {
    // Translations are measured from the gesture's start, so each drag adds to the offset where
    // the last one ended.
    this.startX = this.x;
    this.startY = this.y;
  }

  /** Drags the zoomed photo, never past its edges. */
  pan(dx: number, dy: number, width: number, height: number): void {
    // Scaling about the centre spills over equally on both sides. At width 400 and scale 2 the
    // photo is 800 wide, so the limit is 200: a start of 150 plus a drag of 100 stops at 200.
    const limitX = (width * (this.current - 1)) / 2;
    const limitY = (height * (this.current - 1)) / 2;
    this.x = Math.max(-limitX, Math.min(limitX, this.startX + dx));
    this.y = Math.max(-limitY, Math.min(limitY, this.startY + dy));
    this.offset.setValue({ x: this.x, y: this.y });
  }
}

type PageProps = {
  uri: string;
  width: number;
  height: number;
  onZoomChange: (isZoomed: boolean) => void;
};

/** One photo: pinch to zoom, drag while zoomed, tap to close the viewer. */
function ZoomablePhoto({ uri, width, height, onZoomChange }: PageProps) {
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  // Set after an error as well, so the loading ring does not stay up for a photo that failed.
  const [isLoaded, setLoaded] = useState(false);
  const [isZoomed, setZoomed] = useState(false);
  // The initializer runs once, so the gestures rebuilt on each render keep working on the same
  // zoom.
  const [zoom] = useState(() => new ZoomState());
  useEffect(
    () =>
      zoom.listen((zoomed) => {
        setZoomed(zoomed);
        onZoomChange(zoomed);
      }),
    [zoom, onZoomChange],
  );

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => zoom.pinchStart())
    .onUpdate((e) => zoom.pinch(e.scale));
  // Off at normal size, which leaves sideways drags to the list.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(isZoomed)
    .onStart(() => zoom.panStart())
    .onUpdate((e) => zoom.pan(e.translationX, e.translationY, width, height));
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) NavigatorUtils.goBack();
    });
  // A tap ends on release without moving; a pinch takes over as soon as it scales.
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} testID="photo-page">
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: zoom.offset.x },
                { translateY: zoom.offset.y },
                { scale: zoom.scale },
              ],
            },
          ]}
        >
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onProgress={({ loaded, total }) => setFraction(total > 0 ? loaded / total : undefined)}
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(true)}
          />
        </Animated.View>
        {!isLoaded && (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <LoadingRing fraction={fraction} />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

function PageDots({
  count,
  scrollX,
  width,
}: {
  count: number;
  scrollX: Animated.Value;
  width: number;
}) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="photo-browser-dots">
      {Array.from({ length: count }, (_, i) => {
        // Dot i is widest when page i is centred. At width 400 and scroll 200, halfway between
        // pages 0 and 1, both their dots are 15 wide; clamping holds the others at 10.
        const inputRange = [(i - 1) * width, i * width, (i + 1) * width];
        return (
          <Animated.View
            key={i}
            testID="photo-browser-dot"
            style={[
              styles.dot,
              {
                width: scrollX.interpolate({
                  inputRange,
                  outputRange: [DOT, DOT * 2, DOT],
                  extrapolate: 'clamp',
                }),
                backgroundColor: scrollX.interpolate({
                  inputRange,
                  outputRange: [Colors.pageDot, Colors.brand, Colors.pageDot],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The full-screen photo viewer, opened with NavigatorUtils.showPage: photos side by side, swiped
 * sideways, each zoomable; a tap closes it. Page dots show for more than three photos.
 */
export function PhotoBrowser({ photos, index = 0 }: Props) {
  const { width, height } = useWindowDimensions();
  // Index 7 of 3 photos becomes 2 and a negative one 0. An empty list gives -1 from the inner
  // call, which the outer one raises to 0.
  const start = Math.max(0, Math.min(photos.length - 1, index));
  // Starts at the opening page's offset, so the right dot is wide before the first scroll event.
  const [scrollX] = useState(() => new Animated.Value(start * width));
  const [isZoomed, setZoomed] = useState(false);
  return (
    <View style={styles.viewer} testID="photo-browser">
      <Animated.FlatList
        data={photos as string[]}
        horizontal
        pagingEnabled
        scrollEnabled={!isZoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <ZoomablePhoto uri={item} width={width} height={height} onZoomChange={setZoomed} />
        )}
      />
      {photos.length > 3 && <PageDots count={photos.length} scrollX={scrollX} width={width} />}
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Colors.black },
  page: { overflow: 'hidden', backgroundColor: Colors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: DOT_GAP,
  },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
