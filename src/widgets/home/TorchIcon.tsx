import Svg, { Line, Path } from 'react-native-svg';

import { Colors, Sizes } from '@/widgets/common/theme';

const BOLT = 'M13.5 2 L5 13.5 H11 L10.5 22 L19 10.5 H13 Z';

type Props = {
  /** The light is on: the icon offers to switch it off (a crossed-out flash). */
  isOn: boolean;
  size?: number;
  color?: string;
};

/** The torch button's icon: a lit flash while the light is off, crossed out while it is on. */
export function TorchIcon({ isOn, size = Sizes.icon, color = Colors.white }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={isOn ? 'torch-icon-crossed' : 'torch-icon-lit'}
    >
      {isOn ? (
        <>
          <Path d={BOLT} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
          <Line
            x1={3}
            y1={3}
            x2={21}
            y2={21}
            stroke={color}
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </>
      ) : (
        <Path d={BOLT} fill={color} stroke={color} strokeWidth={1.2} strokeLinejoin="round" />
      )}
    </Svg>
  );
}
