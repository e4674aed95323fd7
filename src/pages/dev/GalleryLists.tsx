import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { AzIndexedList } from '@/widgets/common/AzIndexedList';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonRefresher, useRefreshController } from '@/widgets/common/CommonRefresher';
import { GroupListItemWidget } from '@/widgets/common/GroupListItemWidget';
import { Colors } from '@/widgets/common/theme';

import { GalleryRow } from './GallerySection';

const PAGE = 10;
const LAST = 30;
const DELAY_MS = 800;

type City = { name: string; tag: string };

const CITIES: City[] = [
  ...['北京', '上海', '广州', '深圳'].map((name) => ({ name, tag: '★' })),
  { name: '安庆', tag: 'A' },
  { name: '鞍山', tag: 'A' },
  { name: '北京', tag: 'B' },
  { name: '保定', tag: 'B' },
  { name: '成都', tag: 'C' },
  { name: '重庆', tag: 'C' },
  { name: '长沙', tag: 'C' },
  { name: '大连', tag: 'D' },
  { name: '东莞', tag: 'D' },
  { name: '佛山', tag: 'F' },
  { name: '福州', tag: 'F' },
  { name: '广州', tag: 'G' },
  { name: '贵阳', tag: 'G' },
  { name: '杭州', tag: 'H' },
  { name: '合肥', tag: 'H' },
  { name: '济南', tag: 'J' },
  { name: '昆明', tag: 'K' },
  { name: '南京', tag: 'N' },
  { name: '宁波', tag: 'N' },
  { name: '青岛', tag: 'Q' },
  { name: '上海', tag: 'S' },
  { name: '深圳', tag: 'S' },
  { name: '苏州', tag: 'S' },
  { name: '天津', tag: 'T' },
  { name: '武汉', tag: 'W' },
  { name: '无锡', tag: 'W' },
  { name: '西安', tag: 'X' },
  { name: '厦门', tag: 'X' },
  { name: '郑州', tag: 'Z' },
].sort((a, b) => (a.tag === '★' ? 1 : 0) - (b.tag === '★' ? 1 : 0) || a.tag.localeCompare(b.tag));

function rows(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `第 ${i + 1} 条记录`);
}

/** The pull-to-refresh list (with data or empty) and the A–Z list. */
export function GalleryLists({ onResult }: { onResult: (text: string) => void }) {
  const controller = useRefreshController();
  const [items, setItems] = useState(() => rows(PAGE));
  const [isEmpty, setEmpty] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const refreshAction = () => {
    timer.current = setTimeout(() => {
      setItems(rows(PAGE));
      controller.refreshCompleted({ resetFooterState: true });
      onResult('刷新完成');
    }, DELAY_MS);
  };
  const loadAction = () => {
    timer.current = setTimeout(() => {
      const next = rows(Math.min(LAST, items.length + PAGE));
      setItems(next);
      if (next.length >= LAST) controller.loadNoData();
      else controller.loadComplete();
    }, DELAY_MS);
  };

  return (
    <View style={styles.page} testID="gallery-lists">
      <GalleryRow>
        <CommonActionButton
          text={isEmpty ? '显示数据' : '显示空列表'}
          onPress={() => setEmpty(!isEmpty)}
          height={32}
          fontSize={13}
          testID="gallery-toggle-empty"
        />
        <CommonActionButton
          text="代码触发刷新"
          onPress={() => controller.requestRefresh()}
          height={32}
          fontSize={13}
        />
      </GalleryRow>
      <View style={styles.box}>
        <CommonRefresher
          controller={controller}
          isEmpty={isEmpty}
          emptyText="暂无数据"
          onRefresh={refreshAction}
          onLoad={isEmpty ? undefined : loadAction}
          data={items}
          keyExtractor={(item) => item}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <AppText style={styles.rowText}>{item}</AppText>
            </View>
          )}
          ItemSeparatorComponent={Separator}
        />
      </View>
      <View style={styles.box}>
        <AzIndexedList
          data={CITIES}
          getTag={(city) => city.tag}
          keyExtractor={(city, index) => `${city.tag}-${city.name}-${index}`}
          ListHeaderComponent={
            <View style={styles.located}>
              <AppText style={styles.rowText}>当前定位城市：上海</AppText>
            </View>
          }
          renderItem={(city) => (
            <GroupListItemWidget text={city.name} onPress={() => onResult(`城市：${city.name}`)} />
          )}
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  box: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { fontSize: 14, color: Colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  located: { padding: 16, backgroundColor: Colors.white },
});
