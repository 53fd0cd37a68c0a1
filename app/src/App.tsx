import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconFonts } from './platform/fonts';
import { splash } from './platform/splash';
import { warn } from './lib/log';
import { strings } from './lib/strings';
import { AuthProvider, useAuth } from './core/session/AuthProvider';
import type { AccountClient } from './core/account/client';
import { vaskel } from './core/account/vaskel';
import { SaveStateNotice } from './core/store/SaveStateNotice';
import { UserProvider } from './core/store/UserProvider';
import { DevScreen, requestedDevScreen } from './navigation/DevScreen';
import { RootNavigator } from './navigation/RootNavigator';
import { ReminderKeeper } from './reminders';
import { DevGallery, useGalleryRequested } from './ui/gallery';

// Keeps the splash screen up while the icon font loads; draws nothing until then.
export function useStartUp(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    splash.keepUp();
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

function Navigation() {
  const { state } = useAuth();
  return (
    <>
      <StatusBar style="dark" />
      <ReminderKeeper signedIn={state.isLoggedIn} />
      {/* The browser tab shows the app's name, not the name of the route. */}
      <NavigationContainer documentTitle={{ formatter: () => strings().app.name }}>
        <RootNavigator isLoggedIn={state.isLoggedIn} />
      </NavigationContainer>
      {state.isLoggedIn ? <SaveStateNotice /> : null}
    </>
  );
}

export function App({ client = vaskel }: { client?: AccountClient }) {
  const ready = useStartUp();
  // Development builds only: the interface kit's gallery in place of the stacks.
  const gallery = useGalleryRequested();
  // Development builds on the web only: one screen alone at #screen/<Route>.
  const [devScreen] = useState(requestedDevScreen);
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <View testID="app-root" style={{ flex: 1 }}>
        <UserProvider client={client}>
          <AuthProvider client={client}>
            {gallery && DevGallery ? (
              <DevGallery />
            ) : devScreen ? (
              <DevScreen name={devScreen} />
            ) : (
              <Navigation />
            )}
          </AuthProvider>
        </UserProvider>
      </View>
    </SafeAreaProvider>
  );
}
