/*
 * Draws the form for adding, editing or deleting a car. The form's values and actions come from
 * useCarAddPage, and the component passes the hook the functions that open the brand page and the
 * province sheet, so navigation stays on this side. Each control shows a value of form and reports
 * back through an action of page, whose new state then redraws it. The small row components above
 * the page only draw what they are given.
 */
import { Pressable, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';

import type { CarModel } from '@/models/CarModel';
import { BottomSheetUtil } from '@/utils/BottomSheetUtil';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { AppText } from '@/widgets/common/AppText';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { Screen } from '@/widgets/common/Screen';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, FontSizes, Spacing } from '@/widgets/common/theme';
import { CarProvinceWidget, provinceSheetHeight } from '@/widgets/mine/CarProvinceWidget';

import { CarBrandListPage } from './CarBrandListPage';
import { CarPlateCard } from './CarPlateCard';
import { useCarAddPage } from './useCarAddPage';

/**
 * The type does not tie the two fields together: a caller that sets isEdit has to pass the car as
 * well.
 */
export type CarAddPageProps = {
  /** Editing an existing car rather than adding one. */
  isEdit: boolean;
  /** The car edited, in edit mode. */
  car?: CarModel;
};

const NOT_CHOSEN = '请选择';
/**
 * The preview is 200 by 120 and the add picture 100 by 60, so both have the same proportions.
 */
const PHOTO_WIDTH = 200;
const PHOTO_HEIGHT = 120;

/**
 * A row with a switch, drawn like the cells around it. Not a cell: a cell without a press action
 * is disabled, and would take the switch inside it along for assistive technology.
 */
function SwitchRow({
  title,
  value,
  onChange,
  hasDivider = true,
  testID,
}: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Left out, the divider is drawn; the last row of a card passes false.
   */
  hasDivider?: boolean;
  testID: string;
}) {
  // The switch is controlled: it stays at value until the parent passes a new one. The title is a
  // separate text, so it is repeated as the switch's accessibility label.
  return (
    <View style={styles.switchCell}>
      <View style={styles.switchRow}>
        <AppText style={styles.switchTitle}>{title}</AppText>
        <Switch
          value={value}
          onValueChange={onChange}
          accessibilityLabel={title}
          trackColor={{ false: Colors.divider, true: Colors.brand }}
          thumbColor={Colors.white}
          // react-native-web colours the thumb of a switch that is on by a prop of its own.
          {...({ activeThumbColor: Colors.white } as object)}
          testID={testID}
        />
      </View>
      {hasDivider && <View style={styles.divider} />}
    </View>
  );
}

/** The row of a choice: the chosen title in dark text, or "请选择" in grey. */
function ChoiceRow({
  title,
  chosen,
  onPress,
  testID,
}: {
  title: string;
  /**
   * undefined stands for no choice yet.
   */
  chosen: string | undefined;
  onPress: () => void;
  testID: string;
}) {
  // Text and colour both test for undefined, so they change together. An empty title would count
  // as a choice and show as a blank value, not as "请选择".
  return (
    <CommonCellWidget
      title={title}
      value={chosen ?? NOT_CHOSEN}
      valueStyle={chosen === undefined ? styles.notChosen : styles.chosen}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The picked photo, else the car's photo, else the add picture; a tap picks another. */
function CarPhotoArea({ uri, onPress }: { uri: string | undefined; onPress: () => void }) {
  // The area is a button with or without a photo; only its picture and its spoken label change. An
  // empty address is treated like none and shows the add picture.
  return (
    <Pressable
      style={styles.photoArea}
      accessibilityRole="button"
      accessibilityLabel={uri ? '更换车辆图片' : '添加车辆图片'}
      onPress={onPress}
      testID="car-photo"
    >
      {uri ? (
        <ZMNetworkImage
          uri={uri}
          width={PHOTO_WIDTH}
          height={PHOTO_HEIGHT}
          style={styles.photo}
          testID="car-photo-image"
        />
      ) : (
        <ZMLocalImage name="mine_car_photo_add" width={100} height={60} />
      )}
    </Pressable>
  );
}

/** Adds, edits or deletes a car; closes with true after a save or a delete. */
export const CarAddPage: ResultPage<CarAddPageProps, boolean> = function CarAddPage({
  isEdit,
  car,
}) {
  // Read through the hook so that the sheet's height follows the current window, for instance
  // after a rotation.
  const { width } = useWindowDimensions();
  const page = useCarAddPage({
    isEdit,
    car,
    // The chosen brand comes back as the result of the page, so the hook can wait for it without
    // knowing which screen was shown.
    chooseBrand: () => NavigatorUtils.showPage(CarBrandListPage),
    // close is handed over as onSelected, so tapping a province both closes the sheet and becomes
    // its result.
    chooseProvince: () =>
      BottomSheetUtil.show<string>((close) => <CarProvinceWidget onSelected={close} />, {
        height: provinceSheetHeight(width),
      }),
  });
  const { form } = page;
  const photoUri = form.pickedPhoto?.uri ?? form.photoUrl;
  // isEdit decides the title and whether the app bar offers the delete action; the fields are the
  // same in both modes. Handlers written with void drop the result of their action, since a press
  // handler has no use for it.
  return (
    <Screen
      title={isEdit ? '编辑车辆' : '添加车辆'}
      actions={
        isEdit ? (
          <NavigationItem
            text="删除"
            onPress={() => void page.deleteCarAction()}
            testID="car-delete-btn"
          />
        ) : undefined
      }
      scroll
      contentStyle={styles.body}
      bottomBar={<BottomButtonBar text="保存" onPress={page.saveAction} testID="car-save-btn" />}
      testID="car-add-page"
    >
      <CarPlateCard
        carType={form.carType}
        onCarType={page.setCarType}
        province={form.province}
        onProvincePress={() => void page.chooseProvinceAction()}
        plate={form.plate}
        onPlateChanged={page.setPlate}
      />
      <CommonCard clip testID="car-details-card">
        <ChoiceRow
          title="车辆型号"
          chosen={form.brand?.title}
          onPress={() => void page.chooseBrandAction()}
          testID="car-brand-row"
        />
        <ChoiceRow
          title="车辆颜色"
          chosen={form.colour?.title}
          onPress={page.chooseColourAction}
          testID="car-colour-row"
        />
        <ChoiceRow
          title="车辆种类"
          chosen={form.kind?.title}
          onPress={page.chooseKindAction}
          testID="car-type-row"
        />
        <SwitchRow
          title="是否有车衣"
          value={form.isJersey}
          onChange={page.setJersey}
          testID="car-jersey-switch"
        />
        <View style={styles.photoLine}>
          <AppText style={styles.photoTitle}>
            车辆图片<AppText style={styles.optional}>(非必填)</AppText>
          </AppText>
          {photoUri !== undefined && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除车辆图片"
              hitSlop={8}
              onPress={page.deletePhotoAction}
              testID="car-photo-delete"
            >
              <AppText style={styles.link}>删除</AppText>
            </Pressable>
          )}
        </View>
        <CarPhotoArea uri={photoUri} onPress={() => void page.pickPhotoAction()} />
      </CommonCard>
      <CommonCard clip testID="car-default-card">
        <SwitchRow
          title="设为默认"
          value={form.isDefault}
          onChange={page.setDefault}
          hasDivider={false}
          testID="car-default-switch"
        />
      </CommonCard>
    </Screen>
  );
};

/**
 * switchRow and divider imitate the cells next to them, so a change to the look of
 * CommonCellWidget has to be repeated here. In photoArea, alignSelf keeps the pressable area as
 * wide as the picture instead of stretching it across the card.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.md, gap: Spacing.md },
  notChosen: { color: Colors.placeholder },
  switchCell: { backgroundColor: Colors.white },
  switchRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 10,
  },
  switchTitle: { fontSize: FontSizes.body, color: Colors.text },
  divider: { height: 1, backgroundColor: Colors.divider, marginLeft: Spacing.lg },
  chosen: { color: Colors.text },
  photoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
  },
  photoTitle: { fontSize: FontSizes.body, color: Colors.text },
  optional: { color: Colors.placeholder },
  link: { fontSize: FontSizes.body, color: Colors.brand },
  photoArea: { alignSelf: 'flex-start', margin: Spacing.lg },
  photo: { borderRadius: 6 },
});
