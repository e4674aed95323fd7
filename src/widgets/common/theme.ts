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
  destructive: '#FF3B30',
  pickerBar: '#EEEEEE',
  pickerCancel: '#666666',
  groupHeader: '#F3F4F5',
  groupHeaderText: '#666666',
  tabUnselected: '#818484',
  sheetHandle: '#F6F7FA',
  /** Secondary grey text (captions, refresh header and footer). */
  secondaryText: '#999999',
  /** The dim layer behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.4)',
  /** The toast and loading box. */
  toastBox: 'rgba(0, 0, 0, 0.8)',
} as const;

export const FontSizes = {
  small: 12,
  body: 14,
  input: 15,
  button: 16,
  appBarTitle: 18,
} as const;

export const Sizes = {
  appBarHeight: 56,
  topTabBarHeight: 46,
  /** Side length of the icons in bars, cells and buttons. */
  icon: 24,
  minTapHeight: 44,
} as const;

/** Timings of the prompts, in milliseconds. */
export const Durations = {
  toast: 2000,
  /** Dialogs and sheets opening and closing. */
  overlayTransition: 200,
  refreshDoneHold: 600,
  loadDoneHold: 300,
} as const;
