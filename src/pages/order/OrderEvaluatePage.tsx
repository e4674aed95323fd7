/*
 * Shows a form on which a customer rates the washer of one order. The washer's name, avatar and
 * completion time load by order id, the tag texts come from a phrase list, and the stars and
 * chosen tags live in local state. Star and tag taps change only that state; the submit button
 * turns it into one request, and orderChangedSteps decides how a success ends. The rating does not
 * depend on the washer's data, so the form can be filled in before that has loaded or without it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useResource } from '@/hooks/useResource';
import { orderApi } from '@/network/api/order';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Radii, Spacing, TextStyles } from '@/widgets/common/theme';
import { OrderEvaluateTag } from '@/widgets/order/OrderEvaluateTag';

import { OrderFormFrame, orderChangedSteps } from './OrderFormFrame';
import { usePhraseList } from './usePhraseList';

export type OrderEvaluatePageProps = { /** The order rated. */ id: number };

const STAR_COUNT = 5;
const STAR_SIZE = 32;
const AVATAR_SIZE = 48;
/**
 * One shared array, so each render hands usePhraseList the same reference.
 */
const NO_TAGS: readonly string[] = [];

/** The chosen tags' texts in the order the list gives them, whatever order they were tapped in. */
export function joinChosenTags(tags: readonly string[], chosen: ReadonlySet<number>): string {
  // With tags a, b, c and 2 tapped before 0, the result is "a,c". Nothing chosen gives an empty
  // string, and an index beyond the list matches nothing.
  return tags.filter((_, index) => chosen.has(index)).join(',');
}

function StaffAvatar({ uri }: { uri: string | undefined }) {
  // Used twice: as the placeholder handed to the network image, and alone when the address is
  // undefined or empty.
  const fallback = <ZMLocalImage name="common_staff_header" size={AVATAR_SIZE} />;
  return (
    <View style={styles.avatar} testID="evaluate-avatar">
      {uri ? <ZMNetworkImage uri={uri} size={AVATAR_SIZE} placeholder={fallback} /> : fallback}
    </View>
  );
}

function StarRow({ stars, onChange }: { stars: number; onChange: (stars: number) => void }) {
  return (
    <View style={styles.stars} testID="evaluate-stars">
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        // Values run from 1 to 5, so a tap can never set a rating of zero.
        const value = i + 1;
        const isFull = value <= stars;
        return (
          <Pressable
            key={value}
            testID={`evaluate-star-${value}`}
            accessibilityRole="button"
            accessibilityLabel={`${value}星`}
            // Every star up to the rating is lit; the web reads a lit one as pressed.
            accessibilityState={{ selected: isFull }}
            aria-pressed={isFull}
            onPress={() => onChange(value)}
            style={styles.star}
          >
            <ZMLocalImage
              name={isFull ? 'order_evaluate_star_full' : 'order_evaluate_star_empty'}
              size={STAR_SIZE}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** Rates the washer of an order; closes with true once rated. */
export const OrderEvaluatePage: ResultPage<OrderEvaluatePageProps, boolean> =
  function OrderEvaluatePage({ id }) {
    const { data: washer } = useResource(() => orderApi.getStaffUser({ orderId: id }));
    const tags = usePhraseList('tags', NO_TAGS);
    // Starts at the full five, so submitting without touching a star sends 5.
    const [stars, setStars] = useState(STAR_COUNT);
    // Holds positions rather than texts, so two tags with the same wording can be chosen
    // separately.
    const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set());
    const { submit } = useFormSubmit();

    const toggleTagAction = (index: number) => {
      setChosen((current) => {
        // React compares state by reference: changing the current set in place would leave the
        // tapped tag drawn as before.
        const next = new Set(current);
        // Set.delete returns true when the index was there, so one call both removes a chosen tag
        // and tells whether to add it.
        if (!next.delete(index)) next.add(index);
        return next;
      });
    };

    const submitAction = () => {
      // Built at the press from the latest render's state. The tags go out as one comma-joined
      // string, empty when none is chosen.
      const params = { id, evaluateStar: stars, evaluateTags: joinChosenTags(tags, chosen) };
      submit(() => orderApi.evaluation(params), orderChangedSteps('提交中...', '评价成功'));
    };

    return (
      <OrderFormFrame
        title="评价"
        testID="order-evaluate-page"
        submitText="提交"
        onSubmit={submitAction}
        submitTestID="evaluate-submit"
      >
        <View style={styles.card}>
          <View style={styles.washer}>
            <StaffAvatar uri={washer?.staff.avatarImgUrl} />
            <View style={styles.washerText}>
              <AppText style={styles.name} numberOfLines={1} testID="evaluate-staff-name">
                {washer?.staff.uname ?? ''}
              </AppText>
              <AppText style={TextStyles.caption} testID="evaluate-complete-time">
                {`${washer?.completeTime ?? ''}完成`}
              </AppText>
            </View>
          </View>
          <View style={styles.divider} />
          <StarRow stars={stars} onChange={setStars} />
          <View style={styles.tags}>
            {tags.map((text, index) => (
              <OrderEvaluateTag
                key={`${index}-${text}`}
                text={text}
                isSelected={chosen.has(index)}
                onTap={() => toggleTagAction(index)}
                testID={`evaluate-tag-${index}`}
              />
            ))}
          </View>
        </View>
      </OrderFormFrame>
    );
  };

const styles = StyleSheet.create({
  card: { padding: Spacing.lg },
  washer: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: Radii.round,
    overflow: 'hidden',
  },
  washerText: { flex: 1, marginLeft: Spacing.md, gap: Spacing.xs },
  name: { fontSize: FontSizes.button, fontWeight: 'bold', color: Colors.text },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: Spacing.lg },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { marginHorizontal: 5 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: Spacing.lg },
});
