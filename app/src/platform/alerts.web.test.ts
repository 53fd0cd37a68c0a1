import { alerts } from './alerts.web';

describe('web alerts', () => {
  const pressed: string[] = [];
  const buttons = [
    { text: 'Annuler', style: 'cancel' as const, onPress: () => pressed.push('Annuler') },
    { text: 'Supprimer', style: 'destructive' as const, onPress: () => pressed.push('Supprimer') },
  ];
  let confirm: jest.Mock;
  let alert: jest.Mock;

  beforeEach(() => {
    pressed.length = 0;
    confirm = jest.fn();
    alert = jest.fn();
    Object.assign(window, { confirm, alert });
  });

  it.each([
    [true, 'Supprimer'],
    [false, 'Annuler'],
  ])('with a cancel button, the dialog answer %s presses %s', (answer, expected) => {
    confirm.mockReturnValue(answer);
    alerts.ask('Supprimer le compte', 'Êtes-vous sûr ?', buttons);
    expect(confirm).toHaveBeenCalledWith('Supprimer le compte\n\nÊtes-vous sûr ?');
    expect(pressed).toEqual([expected]);
  });

  it('with one button, shows a plain alert and presses it once closed', () => {
    alerts.ask('Attention', '', [{ text: 'OK', onPress: () => pressed.push('OK') }]);
    expect(alert).toHaveBeenCalledWith('Attention');
    expect(pressed).toEqual(['OK']);
  });

  it('shows one text as a plain alert', () => {
    alerts.show('Médicament ajouté');
    expect(alert).toHaveBeenCalledWith('Médicament ajouté');
  });
});
