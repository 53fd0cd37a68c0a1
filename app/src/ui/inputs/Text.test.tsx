import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Colors } from '../Colors';
import { Password } from './Password';
import { Text } from './Text';

describe('Text field', () => {
  it.each([
    ['nothing', {}, Colors.greyDark],
    ['an empty value', { value: '' }, Colors.greyDark],
    ['a value', { value: 'Marie' }, Colors.purple],
    ['a defaultValue', { defaultValue: 'Marie' }, Colors.purple],
    ['a defaultValue and an empty value', { defaultValue: 'Marie', value: '' }, Colors.purple],
  ])('with %s has a border of %s', (_given, props, border) => {
    render(<Text label="Prénom" {...props} style={{ borderColor: 'orange' }} />);
    expect(screen.getByLabelText('Prénom')).toHaveStyle({ borderColor: border });
  });

  it('keeps a grey border while the user types when the screen passes no value', () => {
    render(<Text label="Prénom" />);
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Marie');
    expect(screen.getByLabelText('Prénom')).toHaveStyle({ borderColor: Colors.greyDark });
  });

  it('turns purple when the screen passes the typed text back, which it does not write into the field', () => {
    function Form() {
      const [name, setName] = useState('');
      return <Text label="Prénom" value={name} defaultValue="" onChangeText={setName} />;
    }
    render(<Form />);
    const field = screen.getByLabelText('Prénom');
    fireEvent.changeText(field, 'Marie');
    expect(field).toHaveStyle({ borderColor: Colors.purple });
    expect(field.props.value).toBeUndefined();
    expect(screen.getByText('Prénom')).toBeOnTheScreen();
  });
});

describe('Password field', () => {
  it.each([
    ['nothing', {}, Colors.greyDark],
    ['a defaultValue but an empty value', { defaultValue: 'secret', value: '' }, Colors.greyDark],
    ['a defaultValue only', { defaultValue: 'secret' }, Colors.greyDark],
    ['a value', { value: 'secret' }, Colors.purple],
  ])('with %s has a border of %s', (_given, props, border) => {
    render(<Password label="Mot de passe" {...props} />);
    expect(screen.getByTestId('password-row')).toHaveStyle({ borderColor: border });
  });

  it('starts hidden and shows or hides its text with the eye', () => {
    const { unmount } = render(<Password label="Mot de passe" />);
    const input = () => screen.getByLabelText('Mot de passe');
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.autoCapitalize).toBe('none');
    expect(screen.getByTestId('icon-eye')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye-off')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(input().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    unmount();
    render(<Password label="Mot de passe" />);
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('cannot be made visible by the screen', () => {
    // secureTextEntry is the field's own; a stray prop from a screen must not reveal the text.
    const props = { secureTextEntry: false } as object;
    render(<Password label="Mot de passe" {...props} />);
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(true);
  });
});
