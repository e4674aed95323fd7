import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** The text scale the app's text is drawn with. */
export const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/**
 * The maxFontSizeMultiplier that holds text, typed text included, to the app's scale: the cap
 * once the system scale reaches it, none below (a smaller system scale is kept).
 */
export function useMaxFontSizeMultiplier(): number | undefined {
  const scale = useTextScale();
  return scale >= 1 ? scale : undefined;
}

/** The system scale capped at `maxScale`: a larger one becomes the cap, a smaller one is kept. */
export function cappedTextScale(systemScale: number, maxScale: number): number {
  return Math.min(systemScale, maxScale);
}

type MaxScaleProps = { maxScale: number; children: ReactNode };

export function MaxScaleTextWidget({ maxScale, children }: MaxScaleProps) {
  const { fontScale } = useWindowDimensions();
  return (
    <TextScaleContext.Provider value={cappedTextScale(fontScale, maxScale)}>
      {children}
    </TextScaleContext.Provider>
  );
}

/** System font enlargement never enlarges the app's text; a smaller system scale is kept. */
export function NoScaleTextWidget({ children }: { children: ReactNode }) {
  return <MaxScaleTextWidget maxScale={1.0}>{children}</MaxScaleTextWidget>;
}
