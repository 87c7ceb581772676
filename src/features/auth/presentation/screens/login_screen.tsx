/*
 * Lays out the login page: a bar with a close and a help button above a scrolling area that holds
 * the sign-in form. The page takes one auth cubit from useOwnAuthCubit and puts it in
 * AuthCubitProvider, so widgets below can reach it without props. Closing goes through the app
 * router, while help hands a web address to LauncherHelper.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BuildConfig } from '@/config/build_config';
import { LauncherHelper } from '@/core/helpers/launcher_helper';
import { AppRouter } from '@/core/navigation/app_router';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { AuthCubitProvider, useOwnAuthCubit } from '@/features/auth/presentation/widgets/auth_cubit_scope';
import { LoginForm } from '@/features/auth/presentation/widgets/login_form';
// Installs the two-factor sheet that a sign-in from here may ask for.
import '@/features/auth/presentation/widgets/two_factor_auth_bottom_sheet';

/** The maker's contact page, opened by the help button. */
export const contactPageUrl = `${BuildConfig.makerWebUrl}/contact`;

/** The page of "/login". */
export function LoginScreen() {
  const cubit = useOwnAuthCubit();
  return (
    <AuthCubitProvider cubit={cubit}>
      <LoginScreenContent />
    </AuthCubitProvider>
  );
}

/**
 * Pops when there is a page underneath. With nothing to pop it goes to "/welcome", so the button
 * still leads somewhere when login is the first page.
 */
function close(): void {
  const router = AppRouter.router;
  if (router.canPop()) router.pop();
  else router.go('/welcome');
}

/**
 * Kept as a component of its own so that it renders below the provider and not beside it.
 */
function LoginScreenContent() {
  // With "handled", a tap on a button in the form works while the keyboard is open; by default the
  // first tap would only dismiss the keyboard.
  return (
    <SafeAreaView style={styles.page} testID="screen-LoginScreen">
      <View style={styles.bar}>
        <IconButton testID="login-close" icon="close" label="close" onTap={close} />
        <IconButton testID="login-help" icon="help-outline" label="help" onTap={() => void LauncherHelper.launchURL(contactPageUrl)} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoginForm />
      </ScrollView>
    </SafeAreaView>
  );
}

type IconName = 'close' | 'help-outline';

/**
 * The button shows no text, so the label is what a screen reader announces. The ripple radius of
 * 22 stays inside the 24 radius of the round 48 by 48 touch area.
 */
function IconButton({ icon, label, onTap, testID }: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.08)', borderless: true, radius: 22 }}
      style={({ pressed }) => [styles.icon, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={24} color={NxColors.ink} />
    </Pressable>
  );
}

/**
 * The bar is 52 high, 48 for the icons plus 2 above and below; the flex of "fill" gives the scroll
 * view the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 2 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(23, 25, 30, 0.06)' },
  fill: { flex: 1 },
  content: { paddingLeft: 22, paddingTop: 6, paddingRight: 22, paddingBottom: 24 },
});
