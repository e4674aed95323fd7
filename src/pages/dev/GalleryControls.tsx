/*
 * Lays out the shared bars, buttons, cells, cards and decorations as one scrolling sheet of
 * samples, grouped in titled sections. Most samples have fixed props. The exceptions are one check
 * button and two tab bars, which are controlled: each is drawn from a state value held here and
 * changes it through its callback. Empty handlers stand in where a sample should take presses but
 * has nothing to do, while the button labelled 不可点击 gets no onPress at all.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { BottomButtonBar } from '@/widgets/common/BottomButtonBar';
import { BottomTabBar } from '@/widgets/common/BottomTabBar';
import { CheckButton } from '@/widgets/common/CheckButton';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { CommonDot } from '@/widgets/common/CommonDot';
import { CommonEmptyWidget } from '@/widgets/common/CommonEmptyWidget';
import { CommonInfoCell } from '@/widgets/common/CommonInfoCell';
import { DashedLine } from '@/widgets/common/DashedLine';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { TopTabBar } from '@/widgets/common/TopTabBar';
import { BackButton, ZMAppBar } from '@/widgets/common/ZMAppBar';
import { Colors, Gradients } from '@/widgets/common/theme';

import { GalleryRow, GallerySection } from './GallerySection';

/**
 * An entry's position is its identity: BottomTabBar gets the index as currentIndex and hands one
 * back through onTap, so the bar starts on 首页. Each entry names two icons, one plain and one for
 * the selected state. Held outside the component, the array stays the same object between renders.
 */
const TABS = [
  { iconName: 'tab_home', selectedIconName: 'tab_home_sel', label: '首页' },
  { iconName: 'tab_order', selectedIconName: 'tab_order_sel', label: '订单' },
  { iconName: 'tab_mine', selectedIconName: 'tab_mine_sel', label: '我的' },
];

/** Bars, buttons, cells, cards and decorations in their states. */
export function GalleryControls() {
  // Starts checked. Only the first check button follows this value, and its text changes with it
  // between 已选中 and 未选中; its neighbour 企业单位 is fixed at unchecked and has no handler.
  const [isChecked, setChecked] = useState(true);
  // Kept apart from topTab because both bars are on the sheet at once and must move independently.
  // A shared index could also reach 4 through the five titles of the top bar, past the three
  // entries of TABS.
  const [tab, setTab] = useState(0);
  // Starts at 1, so 待支付 is selected at first and the bar is seen with a selection away from its
  // edge.
  const [topTab, setTopTab] = useState(1);
  // The gradient sample runs from (0, 0) to (1, 0); y stays the same, so the colours change from
  // left to right only. Its titleWidget repeats the title to give it the white style. In the
  // cards, the prop that drops the divider is spelled hiddenDivider on CommonCellWidget but
  // hideDivider on CommonInfoCell, so a row cannot be moved from one kind to the other unchanged.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="gallery-controls">
      <GallerySection title="ZMAppBar">
        <ZMAppBar title="默认标题栏" showBack={false} testID="gallery-bar-plain" />
        <ZMAppBar
          title="带按钮"
          leading={<BackButton />}
          actions={
            <>
              <NavigationItem imageName="navigation_share" text="分享" />
              <NavigationItem text="保存" />
            </>
          }
          backgroundColor={Colors.white}
        />
        <ZMAppBar
          title="渐变背景"
          leading={<BackButton imageName="navigation_back_white" />}
          gradient={{ colors: Gradients.brand, start: { x: 0, y: 0 }, end: { x: 1, y: 0 } }}
          titleWidget={<AppText style={styles.whiteTitle}>渐变背景</AppText>}
        />
        <ZMAppBar
          title="订单"
          showBack={false}
          backgroundColor={Colors.white}
          testID="gallery-bar-bottom"
          bottom={
            <TopTabBar
              titles={['全部', '待支付', '进行中', '已完成', '售后']}
              index={topTab}
              onChange={setTopTab}
            />
          }
        />
      </GallerySection>

      <GallerySection title="按钮">
        <GalleryRow>
          <CommonActionButton text="可点击" width={120} onPress={() => {}} />
          <CommonActionButton text="不可点击" width={120} testID="gallery-disabled-button" />
          <CommonActionButton
            text="灰色按钮"
            width={120}
            radius={22}
            backgroundColor={Colors.greyButton}
            textColor={Colors.text}
            onPress={() => {}}
          />
        </GalleryRow>
        <GalleryRow>
          <CheckButton
            isChecked={isChecked}
            text={isChecked ? '已选中' : '未选中'}
            onPress={() => setChecked(!isChecked)}
            testID="gallery-check"
          />
          <CheckButton isChecked={false} text="企业单位" />
        </GalleryRow>
      </GallerySection>

      <GallerySection title="BottomButtonBar">
        <BottomButtonBar text="确认支付" onPress={() => {}} />
      </GallerySection>

      <GallerySection title="单元格">
        <CommonCard clip>
          <CommonCellWidget
            iconName="mine_cell_coupon"
            title="优惠券"
            value="3张"
            onPress={() => {}}
          />
          <CommonCellWidget title="昵称" value="未设置" onPress={() => {}} />
          <CommonCellWidget
            title="一个很长很长的标题，最多显示两行，超出部分以省略号结尾，再多一些文字"
            value="值"
            showArrow={false}
          />
          <CommonCellWidget title="无分割线" value="—" hiddenDivider showArrow={false} />
        </CommonCard>
        <CommonCard clip>
          <CommonInfoCell label="订单编号" value="202601010001" />
          <CommonInfoCell
            label="服务地址"
            value="上海市浦东新区世纪大道100号 B2 停车场 128 号车位"
          />
          <CommonInfoCell label="备注" value="无" hideDivider />
        </CommonCard>
        <CommonCard padding={16} backgroundColor={Colors.brand} radius={16}>
          <AppText style={styles.whiteTitle}>蓝色圆角卡片</AppText>
        </CommonCard>
      </GallerySection>

      <GallerySection title="圆点与虚线">
        <GalleryRow>
          <CommonDot color={Colors.brand} diameter={6} />
          <CommonDot color={Colors.badge} diameter={8} />
          <CommonDot color={Colors.required} diameter={12} />
          <View style={styles.dashedBox}>
            <DashedLine color={Colors.brand} />
          </View>
          <View style={styles.dashedWide}>
            <DashedLine direction="horizontal" length={160} color={Colors.text} />
          </View>
        </GalleryRow>
      </GallerySection>

      <GallerySection title="空视图">
        <CommonCard>
          <CommonEmptyWidget text="暂无相关订单" />
        </CommonCard>
      </GallerySection>

      <GallerySection title="BottomTabBar">
        <View style={styles.tabBox}>
          <BottomTabBar currentIndex={tab} onTap={setTab} items={TABS} />
        </View>
      </GallerySection>
    </ScrollView>
  );
}

/**
 * whiteTitle serves both the gradient bar and the brand-coloured card, where dark text would be
 * hard to read. dashedBox fixes a height of 60 because the line inside is given no length, while
 * the horizontal line brings its own length of 160 and its box needs only padding. The bottom
 * padding of content lets the last section scroll clear of the screen's edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  whiteTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.white },
  dashedBox: { height: 60, flexDirection: 'row', paddingHorizontal: 8 },
  dashedWide: { paddingVertical: 8 },
  tabBox: { backgroundColor: Colors.background, paddingTop: 16 },
});
