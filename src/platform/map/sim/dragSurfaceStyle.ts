import type { ViewStyle } from 'react-native';

/** Nothing extra on phones: the responder system owns the touches. */
export const dragSurfaceStyle: ViewStyle = {};
