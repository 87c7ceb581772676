/*
 * Renders one gap of each direction at two screen sizes and compares the flattened styles with
 * scaled sizes.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { setScreenSize } from '@/config/res/screen_scale';

import { szH, szW } from './sized_box_helper';

describe('scaled gaps', () => {
  it.each([
    // width factor 400 / 428, height factor max(650, 700) / 926
    [400, 650, 214, 463, 200, 350],
    [856, 1852, 10, 10, 20, 20],
  ])('on a %p × %p screen, szW(%p) and szH(%p) are %p wide and %p high', (w, h, nW, nH, eW, eH) => {
    // The second screen doubles both factors: 856 / 428 and 1852 / 926 are 2, so 10 becomes 20.
    setScreenSize(w, h);
    const { UNSAFE_getAllByType } = render(
      <View>
        {szW(nW)}
        {szH(nH)}
      </View>,
    );
    // The first View is the wrapper and is skipped.
    const [, wide, high] = UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style) ?? {});
    expect(wide).toEqual({ width: eW });
    expect(high).toEqual({ height: eH });
  });
});
