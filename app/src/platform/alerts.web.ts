import type { AlertButton, Alerts } from './alerts.types';

export type { AlertButton, Alerts } from './alerts.types';

// react-native-web's Alert does nothing, so the browser's own dialogs stand in.
// With buttons, confirm() offers the first non-cancel button against the cancel one.
function ask(title: string, message: string, buttons: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const actions = buttons.filter((b) => b !== cancel);
  if (actions.length === 0 || (actions.length === 1 && !cancel)) {
    window.alert(text);
    (actions[0] ?? cancel)?.onPress?.();
    return;
  }
  const chosen = window.confirm(text) ? actions[0] : cancel;
  chosen?.onPress?.();
}

export const alerts: Alerts = {
  show: (text) => window.alert(text),
  ask,
};
