import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors } from '../Colors';
import { Header } from '../Header';
import { ButtonsSection, ControlsSection, HeaderSection } from './ButtonsSection';
import { InputsSection } from './InputsSection';
import { LayersSection } from './LayersSection';
import { PaletteSection } from './PaletteSection';

type GalleryRoutes = { Gallery: undefined; Scanner: undefined };
const Stack = createNativeStackNavigator<GalleryRoutes>();

function GalleryScreen() {
  return (
    <View testID="gallery" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <RNText accessibilityRole="header" style={styles.title}>
          Galerie des contrôles
        </RNText>
        <PaletteSection />
        <HeaderSection />
        <ButtonsSection />
        <ControlsSection />
        <InputsSection />
        <LayersSection />
      </ScrollView>
    </View>
  );
}

// Where the scan button leads inside the gallery.
function ScannerStandIn() {
  return (
    <View style={styles.screen}>
      <Header title="Scanner" titleAlign="left" />
    </View>
  );
}

// Every control of the kit in each of its states, for development builds only. It brings its own
// navigation, so the header's arrow and the scan button work without the app's stacks.
export function Gallery() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Gallery" component={GalleryScreen} />
        <Stack.Screen name="Scanner" component={ScannerStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: 'bold', padding: 20, paddingTop: 70 },
});
