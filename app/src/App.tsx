import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconFonts } from './platform/fonts';
import { page } from './platform/page';
import { warn } from './lib/log';
import { AuthProvider, useAuth } from './core/session/AuthProvider';
import type { AccountClient } from './core/account/client';
import { vaskel } from './core/account/vaskel';
import { setLateCodeSource } from './core/lateCode';
import { SaveStateNotice } from './core/store/SaveStateNotice';
import { UserProvider } from './core/store/UserProvider';
import { loadAppNavigator, loadArea, loadLateModules, preloadAreas } from './navigation/areaLoaders';
import { lazyComponent, ScreenLoading } from './navigation/lazyScreen';
import { authScreens } from './navigation/screens';
import { SignInScreen, type SignInLink } from './signin';
import { VIEWER_PATH } from './sharing/viewerPath';
import { DevGallery, useGalleryRequested } from './ui/gallery';

// Development builds on the web only: one screen alone at #screen/<Route>. Release builds leave
// it out, and the navigator with it.
const dev: typeof import('./navigation/DevScreen') | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./navigation/DevScreen') as typeof import('./navigation/DevScreen'))
  : null;

// The navigator and every area past the sign-in screen come as one chunk, fetched as soon as the
// first screen is drawn; the reminder keeper with them (it draws nothing meanwhile).
const AppNavigator = lazyComponent(loadAppNavigator);
const ReminderKeeper = lazyComponent(() => loadArea('reminders').then((area) => area.ReminderKeeper), {
  quiet: true,
});
const ShareKeeper = lazyComponent(() => loadArea('sharing').then((area) => area.ShareKeeper), {
  quiet: true,
});
// The page a shared link opens: the list alone, with no session, store or stored key behind it.
const SharedListPage = lazyComponent(() => loadArea('sharing').then((area) => area.ShareViewer));
setLateCodeSource(loadLateModules);

// Draws nothing until the icon font has loaded; the splash screen, held from the entry file
// (index.ts), covers the wait on a phone.
export function useStartUp(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    iconFonts
      .load()
      .catch((e: unknown) => warn('icon font not loaded:', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

const canOpenFromSignIn = (route: SignInLink) => Boolean(authScreens[route]);

// Signed out at start, the sign-in screen is drawn on its own, without waiting for the navigator;
// the navigator takes over, for good, once the user opens another screen or signs in. A stored
// session is looked for first, so that a signed-in user never meets the sign-in screen: nothing is
// drawn while the secure store is read (the splash screen covers it on a phone), a progress
// indicator while the session found is opened.
function Navigation() {
  const { state, startUp } = useAuth();
  const [opened, setOpened] = useState<SignInLink | null>(null);
  const [navigatorUp, setNavigatorUp] = useState(false);
  const firstSignIn = !navigatorUp && !state.isLoggedIn && opened === null;
  useEffect(() => {
    if (!firstSignIn) setNavigatorUp(true);
  }, [firstSignIn]);
  useEffect(preloadAreas, []);
  return (
    <>
      <StatusBar style="dark" />
      <ReminderKeeper signedIn={state.isLoggedIn} />
      {firstSignIn && startUp === 'checking' ? null : firstSignIn && startUp === 'opening' ? (
        <ScreenLoading />
      ) : firstSignIn ? (
        <SignInScreen onOpen={setOpened} canOpen={canOpenFromSignIn} />
      ) : (
        <AppNavigator isLoggedIn={state.isLoggedIn} opened={opened} />
      )}
      {state.isLoggedIn ? <SaveStateNotice /> : null}
      {state.isLoggedIn ? <ShareKeeper /> : null}
    </>
  );
}

export function App({ client = vaskel }: { client?: AccountClient }) {
  const ready = useStartUp();
  // Development builds only: the interface kit's gallery in place of the stacks.
  const gallery = useGalleryRequested();
  const [devScreen] = useState(() => dev?.requestedDevScreen() ?? null);
  const [sharedList] = useState(() => page.current()?.path === VIEWER_PATH);
  if (!ready) return null;
  if (sharedList) {
    return (
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <SharedListPage />
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider>
      <View testID="app-root" style={{ flex: 1 }}>
        <UserProvider client={client}>
          <AuthProvider client={client}>
            {gallery && DevGallery ? (
              <DevGallery />
            ) : devScreen && dev ? (
              <dev.DevScreen name={devScreen} />
            ) : (
              <Navigation />
            )}
          </AuthProvider>
        </UserProvider>
      </View>
    </SafeAreaProvider>
  );
}
