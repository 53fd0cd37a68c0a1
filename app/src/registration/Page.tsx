import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, ErrorBanner, Header } from '../ui';

export interface PageProps {
  title: string;
  heading?: string;
  // The screen's banner message; only screens with typed input pass one.
  message?: string | null;
  // Given: closing the banner clears the message, so the same fault shows it again.
  setMessage?: (message: null) => void;
  children: ReactNode;
}

// The frame every screen of the chain shares: the header with its back arrow, the banner, and a
// scrolling column.
export function Page({ title, heading, message, setMessage, children }: PageProps) {
  return (
    <View style={styles.screen}>
      <Header title={title} titleAlign="left" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {heading ? (
          <RNText accessibilityRole="header" style={styles.heading}>
            {heading}
          </RNText>
        ) : null}
        {children}
      </ScrollView>
      {message !== undefined ? <ErrorBanner message={message} setMessage={setMessage} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { paddingHorizontal: '7.5%', paddingVertical: 20, gap: 18 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.black },
});
