/*
 * Lets the user tick services in a scrolling list of cards and hands the ticked ones to the caller
 * on "确定". The ticks live here as a list of booleans matched to the services by position, so a tap
 * changes nothing outside until it is confirmed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ServiceProjectModel } from '@/models/ServiceProjectModel';
import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { Radii, Spacing, TextStyles } from '@/widgets/common/theme';
import { ServiceCard } from '@/widgets/home/ServiceCard';

type Props = {
  /** The items offered, in the server's order. */
  services: readonly ServiceProjectModel[];
  /** "确定": the ticked items, in list order (possibly none). */
  onConfirm: (picked: ServiceProjectModel[]) => void;
};

/** The content of the service selection sheet: one card per item and "确定". */
export function ServiceSelectionWidget({ services, onConfirm }: Props) {
  // Taken from the services once, on the first render. A later change of the prop does not reset
  // the ticks, so the items must keep their positions while the sheet is open.
  const [ticked, setTicked] = useState(() => services.map((service) => service.isSelected));
  // Works from the current value, so two quick taps both count.
  const flip = (index: number) =>
    setTicked((current) => current.map((isTicked, i) => (i === index ? !isTicked : isTicked)));
  // With ticks [true, false, true] the first and third items are passed on, as copies marked
  // selected. The originals are left unchanged.
  const confirm = () =>
    onConfirm(
      services
        .filter((_, index) => ticked[index])
        .map((service) => ({ ...service, isSelected: true })),
    );
  return (
    <View style={styles.sheet} testID="service-selection">
      <AppText style={styles.title} accessibilityRole="header">
        服务选择
      </AppText>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {services.map((service, index) => (
          <ServiceCard
            key={`${service.id ?? 'item'}-${index}`}
            title={service.title ?? ''}
            photoImgUrl={service.photoImgUrl}
            isSelected={ticked[index] ?? false}
            onPress={() => flip(index)}
            testID={`service-card-${index}`}
          />
        ))}
      </ScrollView>
      <CommonActionButton
        text="确定"
        onPress={confirm}
        width="100%"
        height={50}
        radius={Radii.xl}
        testID="service-selection-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, gap: Spacing.lg },
  title: { ...TextStyles.title, fontSize: 18, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { gap: Spacing.md },
});
