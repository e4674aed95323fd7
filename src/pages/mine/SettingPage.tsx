/*
 * Shows the account settings: a profile card, a card with account safety and about, and the
 * log-out button. The user and the actions that change the profile come from useSettingPage, while
 * rows that just open another screen call the navigator here. The profile card depends on a loaded
 * user; the rest is shown without one.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonCellWidget } from '@/widgets/common/CommonCellWidget';
import { Screen } from '@/widgets/common/Screen';
import { ZMLocalImage } from '@/widgets/common/ZMLocalImage';
import { ZMNetworkImage } from '@/widgets/common/ZMNetworkImage';
import { Colors, Spacing } from '@/widgets/common/theme';

import { AboutPage } from './AboutPage';
import { AccountSafePage } from './settings/AccountSafePage';
import { ModifyPasswordPage } from './settings/ModifyPasswordPage';
import { ModifyPhonePwdPage } from './settings/ModifyPhonePwdPage';
import { useSettingPage } from './settings/useSettingPage';

/**
 * Half of this is the avatar's corner radius, 22.5 for 45, which makes the square image a circle.
 */
const AVATAR_SIZE = 45;

/**
 * The fields are spread straight into CommonCellWidget, so their names must match its props. The
 * value is a node because the first row shows an image where the others show text.
 */
type ProfileRow = { testID: string; title: string; value: ReactNode; onPress: () => void };
const PLACEHOLDER_AVATAR = 'common_user_header';

/**
 * An undefined or empty address gives the bundled picture at once; otherwise the same picture is
 * handed to the network image as its placeholder.
 */
function Avatar({ uri }: { uri: string | undefined }) {
  const placeholder = (
    <ZMLocalImage name={PLACEHOLDER_AVATAR} size={AVATAR_SIZE} testID="setting-avatar-default" />
  );
  if (!uri) return placeholder;
  return (
    <ZMNetworkImage
      uri={uri}
      size={AVATAR_SIZE}
      placeholder={placeholder}
      style={styles.avatar}
      testID="setting-avatar"
    />
  );
}

/** The profile (avatar, nickname, sex, birthday, number), account safety, about and log-out. */
export function SettingPage() {
  const page = useSettingPage();
  const { user } = page;
  // iOS goes straight to the password; elsewhere the account-safety screen also cancels.
  const isIos = Platform.OS === 'ios';
  // Without a user the list is empty and the card is left out. Nickname and birthday use ||, so an
  // empty string also gets the fallback text, while the number uses ?? and falls back to an empty
  // text for null or undefined.
  const profileRows: ProfileRow[] = user
    ? [
        {
          testID: 'setting-avatar-row',
          title: '头像',
          value: <Avatar uri={page.avatarUri} />,
          onPress: page.choosePhoto,
        },
        {
          testID: 'setting-nickname-row',
          title: '昵称',
          value: user.nickname || '未设置',
          onPress: page.openNickname,
        },
        { testID: 'setting-sex-row', title: '性别', value: user.sexText, onPress: page.chooseSex },
        {
          testID: 'setting-birthday-row',
          title: '生日',
          value: user.birthday || '保密',
          onPress: page.showDatePicker,
        },
        {
          testID: 'setting-phone-row',
          title: '手机号码',
          value: user.phone ?? '',
          // The result is not awaited, so closing that screen triggers nothing here.
          onPress: () => void NavigatorUtils.showPage(ModifyPhonePwdPage),
        },
      ]
    : [];
  // The last profile row drops its divider: with five rows that is index 4. Adding a row moves
  // this along without further change.
  return (
    <Screen title="账号设置" scroll contentStyle={styles.content} testID="setting-page">
      {user && (
        <CommonCard clip style={styles.card} testID="setting-profile-card">
          {profileRows.map((row, index) => (
            <CommonCellWidget
              key={row.testID}
              {...row}
              hiddenDivider={index === profileRows.length - 1}
            />
          ))}
        </CommonCard>
      )}
      <CommonCard clip style={styles.card}>
        <CommonCellWidget
          testID="setting-safety-row"
          title={isIos ? '修改密码' : '账号安全'}
          onPress={() =>
            void (isIos
              ? NavigatorUtils.showPage(ModifyPasswordPage)
              : NavigatorUtils.showPage(AccountSafePage))
          }
        />
        <CommonCellWidget
          testID="setting-about-row"
          title="关于"
          hiddenDivider
          onPress={() => void NavigatorUtils.showPage(AboutPage)}
        />
      </CommonCard>
      <CommonActionButton
        testID="setting-logout"
        text="退出登录"
        onPress={page.logout}
        height={50}
        textColor={Colors.destructive}
        backgroundColor={Colors.white}
        margin={styles.logout}
      />
    </Screen>
  );
}

/**
 * Margins add up in React Native, so the button's top margin leaves out what the card above
 * already has below it, and the gap comes to 60.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  card: { marginBottom: Spacing.md },
  avatar: { borderRadius: AVATAR_SIZE / 2 },
  logout: { marginTop: 60 - Spacing.md },
});
