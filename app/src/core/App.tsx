import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { iconFonts } from '../platform/fonts';
import { splash } from '../platform/splash';
import { warn } from './log';
import { RootNavigator } from './navigation/RootNavigator';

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

function Content() {
  // No stored session can be restored yet: the signed-out stack is what the user sees.
  useEffect(() => splash.hide(), []);
  return (
    <>
      <StatusBar style="dark" />
      <NavigationContainer>
        <RootNavigator isLoggedIn={false} />
      </NavigationContainer>
    </>
  );
}

export function App() {
  const ready = useStartUp();
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <View testID="app-root" style={{ flex: 1 }}>
        <Content />
      </View>
    </SafeAreaProvider>
  );
}
