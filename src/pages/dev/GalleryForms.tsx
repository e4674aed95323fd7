/*
 * Shows the shared text inputs in their variants: plain, phone, password, with a divider, with a
 * label, and multi-line. Some are controlled, with value and onChanged tied to one state pair
 * here, and the rest are given no value, so both ways of use can be tried. No handler here checks
 * or submits what is typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { CommonCard } from '@/widgets/common/CommonCard';
import { CommonTextView } from '@/widgets/common/CommonTextView';
import { DividerInputView } from '@/widgets/common/DividerInputView';
import { TitleInputField } from '@/widgets/common/TitleInputField';
import { ZMTextField } from '@/widgets/common/ZMTextField';
import { Colors } from '@/widgets/common/theme';

import { GallerySection } from './GallerySection';

/** The text fields in their kinds. */
export function GalleryForms() {
  // Echoed in the line under the field, so the text that the field reports through onChanged can
  // be compared with the keys pressed.
  const [phone, setPhone] = useState('');
  // Has two writers: typing, and the 获取验证码 button, which sets 123456 without any request. That
  // shows a value set from outside reaching the field, and its six characters just fill the
  // maxLength of 6.
  const [code, setCode] = useState('');
  // Drives 抬头名称 only; the other two labelled fields get neither value nor onChanged.
  const [name, setName] = useState('');
  // Belongs to the five-line view; the single-line one below it is left uncontrolled.
  const [remark, setRemark] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.content} testID="gallery-forms">
      <GallerySection title="ZMTextField">
        <CommonCard padding={12} style={styles.fieldCard}>
          <ZMTextField
            placeholder="普通文本"
            clearButtonMode="whileEditing"
            testID="gallery-text"
          />
        </CommonCard>
        <CommonCard padding={12} style={styles.fieldCard}>
          <ZMTextField
            placeholder="手机号（只收数字）"
            keyboardType="phone"
            maxLength={11}
            value={phone}
            onChanged={setPhone}
            testID="gallery-phone"
          />
        </CommonCard>
        <AppText style={styles.echo} testID="gallery-phone-value">
          已输入：{phone}
        </AppText>
        <CommonCard padding={12} style={styles.fieldCard}>
          <ZMTextField placeholder="密码" obscureText defaultValue="secret12" />
        </CommonCard>
      </GallerySection>

      <GallerySection title="DividerInputView">
        <CommonCard padding={16}>
          <DividerInputView placeholder="请输入手机号" keyboardType="phone" maxLength={11} />
          <DividerInputView
            placeholder="请输入验证码"
            keyboardType="number"
            maxLength={6}
            value={code}
            onChanged={setCode}
            trailing={
              <CommonActionButton
                text="获取验证码"
                fontSize={13}
                width={96}
                height={32}
                radius={16}
                onPress={() => setCode('123456')}
              />
            }
          />
        </CommonCard>
      </GallerySection>

      <GallerySection title="TitleInputField">
        <CommonCard clip>
          <TitleInputField
            label="抬头名称"
            isRequired
            placeholder="请输入抬头名称"
            value={name}
            onChanged={setName}
          />
          <TitleInputField label="税号" isRequired placeholder="请输入纳税人识别号" />
          <TitleInputField label="开户银行" placeholder="选填" hideDivider />
        </CommonCard>
      </GallerySection>

      <GallerySection title="CommonTextView">
        <CommonTextView
          placeholder="补充详细信息..."
          maxLines={5}
          value={remark}
          onChanged={setRemark}
        />
        <CommonTextView placeholder="单行" maxLines={1} />
      </GallerySection>
    </ScrollView>
  );
}

/**
 * fieldCard fixes the height at 48 and centres its content, so the cards around the ZMTextField
 * samples match whatever height the field itself takes.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  fieldCard: { height: 48, justifyContent: 'center' },
  echo: { fontSize: 12, color: Colors.secondaryText },
});
