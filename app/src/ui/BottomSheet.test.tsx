import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { ItemPickerSheet, type PickerItem } from './ItemPickerSheet';
import { LoadingOverlay } from './LoadingOverlay';

// The sheet hides only when its screen says so, as the screens do in onDismiss.
function SheetScreen() {
  const [visible, setVisible] = useState(true);
  const [dismissals, setDismissals] = useState(0);
  return (
    <>
      <Text>dismissals: {dismissals}</Text>
      <BottomSheet
        visible={visible}
        onDismiss={() => {
          setDismissals((n) => n + 1);
          setVisible(false);
        }}
      >
        <Text>Contenu de la feuille</Text>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  it.each([
    ['its margin', () => screen.getByTestId('bottom-sheet')],
    ['its content', () => screen.getByText('Contenu de la feuille')],
  ])('stays open after a tap on %s', (_where, target) => {
    render(<SheetScreen />);
    fireEvent.press(target());
    expect(screen.getByText('Contenu de la feuille')).toBeOnTheScreen();
    expect(screen.getByText('dismissals: 0')).toBeOnTheScreen();
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back request', () => fireEvent(screen.getByTestId('bottom-sheet-layer'), 'requestClose')],
  ])('is dismissed by %s', (_how, act) => {
    render(<SheetScreen />);
    act();
    expect(screen.getByText('dismissals: 1')).toBeOnTheScreen();
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
  });

  it('draws nothing while not visible', () => {
    render(
      <BottomSheet visible={false} onDismiss={() => undefined}>
        <Text>Caché</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Caché')).toBeNull();
  });
});

describe('ItemPickerSheet', () => {
  const items: PickerItem[] = [
    { label: 'Homme', value: 'man' },
    { label: 'Femme', value: 'woman' },
  ];

  it('lists the items in order and hands the tapped one over', () => {
    function Choosing() {
      const [chosen, setChosen] = useState<PickerItem | null>(null);
      return (
        <>
          <Text>chosen: {chosen?.value ?? 'none'}</Text>
          <ItemPickerSheet items={items} visible onSelect={setChosen} onDismiss={() => undefined} />
        </>
      );
    }
    render(<Choosing />);
    expect(
      screen.getAllByRole('button', { name: /Homme|Femme/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Homme', 'Femme']);
    fireEvent.press(screen.getByRole('button', { name: 'Femme' }));
    expect(screen.getByText('chosen: woman')).toBeOnTheScreen();
  });
});

describe('LoadingOverlay', () => {
  it('shows its busy box while loading, ignores the back request, and goes away after', () => {
    const { rerender } = render(<LoadingOverlay loading />);
    expect(screen.getByLabelText('Chargement en cours')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('loading-overlay'), 'requestClose');
    expect(screen.getByLabelText('Chargement en cours')).toBeOnTheScreen();

    rerender(<LoadingOverlay loading={false} />);
    expect(screen.queryByLabelText('Chargement en cours')).toBeNull();
  });
});
