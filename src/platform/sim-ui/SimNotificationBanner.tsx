import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/common/AppText';
import { Colors, Radii, Shadows, Spacing, TextStyles } from '@/widgets/common/theme';

/** How long a notification stays on screen unless tapped. */
export const NOTIFICATION_BANNER_MS = 4000;

export type SimNotice = { title: string; content: string };

type Shown = SimNotice & { id: number; open: () => void };

let shown: Shown | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function setShown(next: Shown | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a notification at the top of the screen, as the phone does while the app runs: a newer
 * one takes its place; it goes by itself after a few seconds; a tap hides it and calls `open`.
 */
export function presentSimNotification(notice: SimNotice, open: () => void): void {
  clearTimeout(hideTimer);
  const id = nextId++;
  setShown({ ...notice, id, open });
  hideTimer = setTimeout(() => {
    if (shown?.id === id) setShown(null);
  }, NOTIFICATION_BANNER_MS);
}

function tap(notice: Shown): void {
  clearTimeout(hideTimer);
  setShown(null);
  notice.open();
}

/** Where notifications are drawn: mounted once, above every screen. */
export function SimNotificationBannerHost() {
  const notice = useSyncExternalStore(subscribe, () => shown);
  const insets = useSafeAreaInsets();
  if (!notice) return null;
  return (
    <View style={[styles.layer, { top: insets.top + Spacing.sm }]} pointerEvents="box-none">
      <Pressable
        key={notice.id}
        style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={notice.title}
        testID="push-banner"
        onPress={() => tap(notice)}
      >
        <AppText style={styles.title} numberOfLines={1}>
          {notice.title}
        </AppText>
        {notice.content !== '' && (
          <AppText style={styles.content} numberOfLines={2}>
            {notice.content}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: Spacing.md, right: Spacing.md, zIndex: 1000 },
  banner: {
    backgroundColor: Colors.white,
    borderRadius: Radii.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    boxShadow: Shadows.soft,
  },
  pressed: { backgroundColor: Colors.pressed },
  title: { ...TextStyles.body, fontWeight: 'bold' },
  content: { ...TextStyles.caption, marginTop: Spacing.xs },
});
