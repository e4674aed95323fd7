import type { TextStyle } from 'react-native';

/** Colours and sizes of the app, named once. */
export const Colors = {
  brand: '#00A2FF',
  background: '#F7F8FA',
  divider: '#EDEDED',
  text: '#25292C',
  white: '#FFFFFF',
  black: '#000000',
  /** Text typed into fields. */
  inputText: '#333333',
  placeholder: '#939496',
  /** The "*" after the label of a required field. */
  required: '#E84465',
  emptyText: '#999999',
  /** The box shown where a network image has not loaded. */
  imagePlaceholder: '#E7E7E7',
  /** Secondary buttons ("取消" of the alert). */
  greyButton: '#DAE2E9',
  /** Choices that destroy something (action sheets). */
  destructive: '#D70015',
  pickerBar: '#EEEEEE',
  pickerCancel: '#666666',
  groupHeader: '#F3F4F5',
  groupHeaderText: '#666666',
  /** Quiet grey text: unselected tab labels, "跳过", the refuse button of the agreement. */
  mutedText: '#818484',
  sheetHandle: '#F6F7FA',
  /** Secondary grey text (captions, refresh header and footer). */
  secondaryText: '#707070',
  /** The dim layer behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.4)',
  /** The camera picture outside the scanner's window. */
  scanShade: 'rgba(0, 0, 0, 0.5)',
  /** The toast and loading box. */
  toastBox: 'rgba(0, 0, 0, 0.8)',
  /** Links inside running text (the agreement dialog). */
  link: '#007AFF',
  /** A row or cell while a finger is on it. */
  pressed: '#F2F3F5',
  /** The button without a press callback: brand blue at 40%. */
  brandDisabled: 'rgba(0, 162, 255, 0.4)',
  /** Behind brand-blue tag text ("默认车辆"): brand blue at 20%. */
  brandTint: 'rgba(0, 162, 255, 0.2)',
  /** Text of a control that cannot be used yet (the code button counting down). */
  disabledText: 'rgba(0, 0, 0, 0.38)',
  /** The dividers between the rows of an action sheet. */
  sheetDivider: '#D8D8D8',
  /** The lines around the selected row of a wheel. */
  wheelBand: '#D6D6D6',
  /** The round clear button at the end of a field. */
  clearButton: '#C4C7CC',
  /** The letter bubble of the A–Z index. */
  indexBubble: 'rgba(0, 0, 0, 0.6)',
  /** The empty part of the ring showing a photo's loading. */
  progressTrack: 'rgba(255, 255, 255, 0.3)',
  /** The pages of the photo viewer other than the current one. */
  pageDot: '#8E8E93',
  /** The confirm button of the WeChat sign-in sheet. */
  wechatGreen: '#067A3C',
  /** An unread mark. */
  badge: '#FF9500',
  /** The dot before a service address. */
  addressDot: '#FFC300',
  /** The result line of the developer gallery. */
  devNote: '#FFF8E1',
  /** The ground behind white icons in the developer gallery. */
  devSwatch: '#C9D3DD',
  /** The amount of a usable coupon. */
  couponValid: '#E84465',
  /** The amount of a used or expired coupon. */
  couponInvalid: '#FFCAD5',
  /** The red panel of the new-user coupon dialog and the amounts on its cards. */
  giftRed: '#E8333D',
  /** The light orange cards of the new-user coupon dialog. */
  giftCard: '#FFF3E0',
  /** The fine print on the red panel. */
  giftHint: '#FFE3C2',
  /** The dot of an unread message. */
  unreadDot: '#F5222D',
  /** Behind a dialog that draws its own shape. */
  transparent: 'transparent',
  /** The rounded box of the search fields in the bars. */
  searchBox: '#F2F3F5',
  /** The dot before the city of the address search field. */
  searchCityDot: '#FF8A00',
  /** Amounts of the order rows. */
  amount: '#D12A4C',
  /** The dot before an order number. */
  orderNoDot: '#FFC300',
  /** A received chat bubble, and a picture's bubble while it loads. */
  chatBubble: '#EFF1F4',
} as const;

/** Two-stop gradients of the bars, left to right. */
export const Gradients = {
  brand: ['#33B8FF', '#0077E6'],
  /** The invoice detail's bar and header. */
  invoice: ['#4ACBFF', '#00A2FF'],
} as const;

/** Shadows, as CSS box-shadow strings (react-native 0.76+ draws them on every platform). */
export const Shadows = {
  /** Above the main tab bar: black at 12%, offset 4, blur 10. */
  tabBar: '0px 4px 10px rgba(0, 0, 0, 0.12)',
  /** Buttons floating over the map. */
  soft: '0px 2px 8px rgba(0, 0, 0, 0.12)',
} as const;

export const FontSizes = {
  small: 12,
  body: 14,
  input: 15,
  button: 16,
  appBarTitle: 18,
} as const;

/** Gaps and paddings. */
export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. */
export const Radii = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  /** Large enough to make any box a pill or a circle. */
  round: 9999,
} as const;

export const Sizes = {
  appBarHeight: 56,
  topTabBarHeight: 46,
  /** Side length of the icons in bars, cells and buttons. */
  icon: 24,
  minTapHeight: 44,
} as const;

/** The app's text styles, built from the sizes and colours above. */
export const TextStyles = {
  /** App-bar and page titles. */
  title: { fontSize: FontSizes.appBarTitle, fontWeight: 'bold', color: Colors.text },
  /** Dialog and section headings. */
  heading: { fontSize: 17, fontWeight: 'bold', color: Colors.text },
  body: { fontSize: FontSizes.body, color: Colors.text },
  input: { fontSize: FontSizes.input, color: Colors.inputText },
  caption: { fontSize: FontSizes.small, color: Colors.secondaryText },
  button: { fontSize: FontSizes.button, fontWeight: 'bold' },
  empty: { fontSize: 18, color: Colors.emptyText },
} as const satisfies Record<string, TextStyle>;

/** Timings of the prompts, in milliseconds. */
export const Durations = {
  toast: 2000,
  /** Dialogs and sheets opening and closing. */
  overlayTransition: 200,
  refreshDoneHold: 600,
  loadDoneHold: 300,
} as const;
