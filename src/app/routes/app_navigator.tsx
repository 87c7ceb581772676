/*
 * Draws the router's pages as one native stack. The screens come from the route table, and each
 * one finds what to show by asking the router for the page whose id is in its route params. The
 * router is the shared state: it supplies the initial navigation state, receives the container's
 * ref, and is told when the container is ready and whenever its state changes. A page's arguments
 * and error text are read from the router, not from the params.
 */
import { DefaultTheme, NavigationContainer, useNavigationContainerRef, type RouteProp, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { useLocale } from '@/core/i18n/use_locale';
import { errorRouteName, type NavigationRouter, type PageParams } from '@/core/navigation/navigation_router';
import { ErrorBoundary } from '@/core/widgets/states/error_boundary';

import { allRoutes } from './route_table';

/**
 * The screen names come from a table built at run time, so the key is a plain string and the
 * compiler does not catch a misspelt route name.
 */
type ParamList = Record<string, PageParams>;
const Stack = createNativeStackNavigator<ParamList>();

function RoutePage({ router, route }: { router: NavigationRouter; route: RouteProp<ParamList> }) {
  // A language switch draws the page again in place: its state stays.
  useLocale();
  const page = router.page(route.params.pageId);
  // The match is on the stack name, not the path: '/gift-cards' is registered as 'giftCards'. If
  // either lookup finds nothing, the page draws empty instead of throwing.
  const definition = allRoutes().find((r) => r.name === route.name);
  if (!page || !definition) return null;
  return (
    // The page is the document's main region; pages under it are hidden by the stack.
    <View style={styles.fill} testID={definition.viewKey} role="main">
      {/* A page still loading shows the page background, as the stack does. */}
      <Suspense fallback={<View style={[styles.fill, styles.page]} />}>{definition.render(page.extra)}</Suspense>
    </View>
  );
}

/**
 * This screen has no entry in the route table, so it needs no definition. With an unknown page or
 * one without error text it shows just "Error: ".
 */
function ErrorPage({ router, route }: { router: NavigationRouter; route: RouteProp<ParamList> }) {
  const page = router.page(route.params.pageId);
  return (
    <View style={[styles.fill, styles.center]} testID="router-error-page" role="main">
      <Text style={styles.error} allowFontScaling={false}>{`Error: ${page?.error ?? ''}`}</Text>
    </View>
  );
}

/**
 * Both defaults are spread first, so the colours not set here and the other theme fields keep the
 * library's values.
 */
function navigationTheme(): Theme {
  const theme = AppTheme.light;
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.scaffoldBackgroundColor,
      text: theme.colorScheme.onSurface,
    },
  };
}

/** The root navigator: one stack holding every route of the table, starting at "/splash". */
export function AppNavigator({ router, title = 'Korvel' }: { router: NavigationRouter; title?: string }) {
  const ref = useNavigationContainerRef<ParamList>();
  // The cleanup detaches the router it was set up with, so when the prop changes the old router
  // loses the ref before the new one gets it.
  useEffect(() => {
    router.attach(ref);
    return () => router.attach(undefined);
  }, [router, ref]);
  // The container reads initialState only when it mounts; later moves go through the attached ref.
  // The title formatter ignores the current screen, so the document title stays the same on every
  // page.
  return (
    <NavigationContainer
      ref={ref}
      initialState={router.initialState}
      onReady={() => router.handleReady()}
      onStateChange={(state) => router.handleStateChange(state)}
      documentTitle={{ formatter: () => title }}
      theme={navigationTheme()}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.page }}>
        {allRoutes().map((definition) => (
          <Stack.Screen key={definition.name} name={definition.name}>
            {({ route }) => (
              <ErrorBoundary>
                <RoutePage router={router} route={route} />
              </ErrorBoundary>
            )}
          </Stack.Screen>
        ))}
        <Stack.Screen name={errorRouteName}>{({ route }) => <ErrorPage router={router} route={route} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  page: { backgroundColor: '#FFFFFF' },
  error: { fontFamily: cairoFamily('500'), fontSize: 14, color: '#17191E', textAlign: 'center', padding: 24 },
});
