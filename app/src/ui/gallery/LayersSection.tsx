import { useEffect, useState } from 'react';
import { Text as RNText } from 'react-native';

import { BottomSheet } from '../BottomSheet';
import { ErrorBanner } from '../ErrorBanner';
import { LoadingOverlay } from '../LoadingOverlay';
import { Outline, Solid } from '../TextButtons';
import { Sample, Section } from './Section';

// Layers over the whole screen, each opened from a button; the banner starts shown.
export function LayersSection() {
  const [sheet, setSheet] = useState(false);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>('Une erreur est survenue');

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), 1500);
    return () => clearTimeout(timer);
  }, [loading]);

  return (
    <>
      <ErrorBanner message={message} setMessage={setMessage} />
      <Section title="ErrorBanner">
        <Sample state="set a message">
          <Outline text="Afficher le bandeau" onPress={() => setMessage(`Erreur n° ${Date.now() % 1000}`)} />
        </Sample>
      </Section>
      <Section title="BottomSheet">
        <Sample state="closed, then open">
          <Outline text="Ouvrir la feuille" onPress={() => setSheet(true)} />
        </Sample>
        <BottomSheet visible={sheet} onDismiss={() => setSheet(false)} label="Feuille">
          <RNText style={{ fontSize: 18, marginBottom: 16 }}>Contenu de la feuille</RNText>
          <Solid
            text="Fermer la feuille"
            onPress={() => setSheet(false)}
            viewStyle={{ alignSelf: 'stretch' }}
          />
        </BottomSheet>
      </Section>
      <Section title="LoadingOverlay">
        <Sample state="loading for 1.5 s">
          <Outline text="Afficher le chargement" onPress={() => setLoading(true)} />
        </Sample>
        <LoadingOverlay loading={loading} />
      </Section>
    </>
  );
}
