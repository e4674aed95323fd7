/** Where the promotion page is shared. */
export const ShareType = {
  /** A WeChat chat. */
  wechat: 'wechat',
  /** The WeChat moments timeline. */
  timeline: 'timeline',
  /** The page's address on the clipboard. */
  copy: 'copy',
} as const;

export type ShareType = (typeof ShareType)[keyof typeof ShareType];

/** The share choices in the order the sheet shows them, with their labels and icons. */
export const SHARE_CHOICES: readonly { type: ShareType; label: string; icon: string }[] = [
  { type: ShareType.wechat, label: '微信', icon: 'common_share_wechat' },
  { type: ShareType.timeline, label: '朋友圈', icon: 'common_share_timeline' },
  { type: ShareType.copy, label: '复制链接', icon: 'common_share_copy' },
];
