/** Colours and sizes of the app, named once. */
export const Colors = {
  brand: '#00A2FF',
  background: '#F7F8FA',
  divider: '#EDEDED',
  text: '#25292C',
  white: '#FFFFFF',
} as const;

export const FontSizes = {
  body: 14,
  appBarTitle: 18,
} as const;
