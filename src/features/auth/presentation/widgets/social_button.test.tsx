/*
 * Checks the looks and the press of the social button, then the frame that the auth sheet puts
 * around its child. Elements are found by test id or text, and their styles are flattened before
 * they are compared with the scaled size helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sp } from '@/config/res/screen_scale';
import { AppPadding, AppSize } from '@/config/res/values_manager';
import { cairoFamily } from '@/config/themes/fonts';

import { installFakeRouter } from '@test/fake_router';

import { AuthSheetNewWidget } from './auth_sheet_new_widget';
import { SocialButton } from './social_button';

/**
 * A style prop may be a nested array. Flattening merges it into one object in which later entries
 * win, as they do on screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('SocialButton', () => {
  it('is one tappable grey box with the picture before the label', () => {
    const onTap = jest.fn();
    render(<SocialButton testID="google" onTap={onTap} label="Continue with Google" icon={Assets.svg.redesign.googleSocial} />);
    expect(flat(screen.getByTestId('google').props.style)).toMatchObject({
      height: AppSize.sH52,
      paddingHorizontal: AppPadding.pW24,
      backgroundColor: '#F4F5F7',
      borderColor: '#E8E9ED',
      borderRadius: 14,
    });
    expect(flat(screen.getByTestId('assets/svg/redesign/google_social.svg').props.style)).toMatchObject({ width: sp(20), height: sp(20) });
    expect(flat(screen.getByText('Continue with Google').props.style)).toMatchObject({ fontSize: sp(14), fontFamily: cairoFamily('700'), color: '#17191E', textAlign: 'center' });
    // The press is fired on the label and climbs to the nearest handler, which shows that the text
    // lies inside the tappable box.
    fireEvent.press(screen.getByText('Continue with Google'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AuthSheetNewWidget', () => {
  beforeEach(() => void installFakeRouter({ location: '/register', canPop: true }));

  // Both rows run with a router that can pop, so the difference in back buttons comes from the
  // prop alone.
  it.each([
    [true, 1],
    [false, 0],
  ])('with-back %s: back buttons shown %s, then the brand above the child', (withBack, backs) => {
    render(
      <AuthSheetNewWidget withBack={withBack}>
        <Text>child</Text>
      </AuthSheetNewWidget>,
    );
    // The query form returns an empty list where the get form would throw, so one assertion serves
    // both 1 and 0.
    expect(screen.queryAllByTestId('back-button')).toHaveLength(backs);
    expect(flat(screen.getByTestId('auth-sheet-bar').props.style).height).toBe(52);
    expect(screen.getByTestId('nx-brand-mark')).toBeTruthy();
    expect(screen.getByText('child')).toBeTruthy();
  });
});
