/*
 * Tries out two lists, one paged with pull-to-refresh and one indexed by letter, both on data made
 * up here. usePagedList asks for pages, answerPage cuts them from an array and replies in the
 * shape of an API outcome, and CommonRefresher draws the rows. One button switches the source
 * between thirty rows and none, another starts a refresh through the controller. Finished
 * refreshes and tapped cities are reported through onResult.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '@/hooks/usePagedList';
import type { PageRequest } from '@/hooks/usePagedList';
import type { PageModel } from '@/models/PageModel';
import { ResultCode } from '@/network/ResultData';
import type { ApiOutcome } from '@/network/api/apiCall';
import { AppText } from '@/widgets/common/AppText';
import { AzIndexedList } from '@/widgets/common/AzIndexedList';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
import { GroupListItemWidget } from '@/widgets/common/GroupListItemWidget';
import { Colors, FontSizes } from '@/widgets/common/theme';

import { GalleryRow } from './GallerySection';

const PAGE = 10;
const DELAY_MS = 800;
/**
 * Thirty rows at ten a page make exactly three pages. The texts must stay unique, since the list
 * uses the text itself as the row key.
 */
const ROWS = Array.from({ length: 30 }, (_, i) => `第 ${i + 1} 条记录`);

/** A page of `rows` after `delayMs`, answered as the API layer answers a paged endpoint. */
function answerPage(
  rows: readonly string[],
  { index, size }: PageRequest,
  delayMs: number,
): Promise<ApiOutcome<PageModel<string>>> {
  // Pages count from 1: index 2 with size 10 slices from 10 up to 20, which is 第 11 条记录 to 第 20
  // 条记录. No rows give 0 pages, and an index past the end gives an empty page, not an error.
  const data: PageModel<string> = {
    pages: Math.ceil(rows.length / size),
    total: rows.length,
    records: rows.slice((index - 1) * size, index * size),
  };
  // The page is already cut before the wait begins, so switching the source meanwhile does not
  // alter an answer under way. Even a delay of 0 answers in a later task.
  return new Promise((resolve) => {
    setTimeout(() => resolve({ ok: true, data, envelope: { code: ResultCode.success } }), delayMs);
  });
}

type City = { name: string; tag: string };

/**
 * The four starred cities also appear under their letter, so a name alone is no key; the list adds
 * the tag and the index. The sort compares the star first: 安庆 against a starred 北京 gives 0 - 1, so
 * 安庆 goes ahead and the starred group ends up last in the array. Cities with equal tags compare as
 * 0 and keep the order written here.
 */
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

/** The pull-to-refresh list (with data or empty) and the A–Z list. */
export function GalleryLists({ onResult }: { onResult: (text: string) => void }) {
  // Read when a page is asked for, so a reload right after the switch already sees it.
  const showsEmpty = useRef(false);
  // The first page comes at once, so the gallery opens with rows; later ones take a moment, so
  // that the header and footer can be seen at work.
  const hasAsked = useRef(false);
  // Exists beside the ref because the button's text must change, and writing a ref causes no
  // render.
  const [isEmptyShown, setEmptyShown] = useState(false);
  const list = usePagedList(
    (page) => {
      const delayMs = hasAsked.current ? DELAY_MS : 0;
      // Never reset, so every request after the first waits 800 ms, pulls to refresh included.
      hasAsked.current = true;
      return answerPage(showsEmpty.current ? [] : ROWS, page, delayMs);
    },
    { size: PAGE },
  );

  const toggleEmptyAction = () => {
    // Ref and state both take the opposite of the same rendered value, which keeps them in step.
    showsEmpty.current = !isEmptyShown;
    setEmptyShown(!isEmptyShown);
    // Calls the list directly, not refreshAction, so a switch does not report 刷新完成.
    void list.refresh();
  };
  const refreshAction = async () => {
    await list.refresh();
    onResult('刷新完成');
  };

  // onRefresh stands after the spread of list.refresher and so wins over a handler of that name in
  // it; placed before, it could be overridden and the report lost.
  return (
    <View style={styles.page} testID="gallery-lists">
      <GalleryRow>
        <CommonActionButton
          text={isEmptyShown ? '显示数据' : '显示空列表'}
          onPress={toggleEmptyAction}
          height={32}
          fontSize={13}
          testID="gallery-toggle-empty"
        />
        <CommonActionButton
          text="代码触发刷新"
          onPress={() => list.controller.requestRefresh()}
          height={32}
          fontSize={13}
        />
      </GalleryRow>
      <View style={styles.box}>
        <CommonRefresher
          {...list.refresher}
          emptyText="暂无数据"
          onRefresh={() => void refreshAction()}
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

/**
 * Defined at module level so that its identity is stable; a component created during render would
 * be a new type each time and remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Both boxes have flex 1, so the two lists share equally the height left by the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  box: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { fontSize: FontSizes.body, color: Colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  located: { padding: 16, backgroundColor: Colors.white },
});
