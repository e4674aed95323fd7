/*
 * Reads one message of the message center and works out its label from the message kind.
 */
import { JsonReader } from './JsonReader';

const TYPE_TEXTS: Record<number, string> = {
  1: '付款成功',
  2: '订单接单成功',
  3: '修改订单待支付',
  4: '售后',
  5: '退款成功',
  6: '开票成功',
};

/** A message of the message center. */
export type NoticeModel = {
  id?: number;
  content?: string;
  createTime?: string;
  /** The message kind; see `typeText`. */
  messageChildType?: number;
  /** The order the message is about. */
  orderId?: number;
  /**
   * Only a `readStatus` of 1 gives true; an absent one or another integer means unread.
   */
  isRead: boolean;
  typeText: string;
};

export function noticeTypeText(kind: number | undefined): string {
  if (kind === undefined) return '';
  // Kinds from 7 up share one text and skip the table; 0 or a negative kind finds no entry there
  // and gives an empty text.
  if (kind >= 7) return '系统消息';
  return TYPE_TEXTS[kind] ?? '';
}

export const NoticeModel = {
  fromJson(json: unknown): NoticeModel {
    const r = JsonReader.of('NoticeModel', json).expect({ messageType: 'int' });
    const messageChildType = r.int('messageChildType');
    return {
      id: r.int('id'),
      content: r.str('content'),
      createTime: r.str('createTime'),
      messageChildType,
      orderId: r.int('orderId'),
      isRead: r.flag('readStatus'),
      typeText: noticeTypeText(messageChildType),
    };
  },
};
