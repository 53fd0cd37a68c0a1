export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

// System alerts: one text, or a title, a message and buttons.
export interface Alerts {
  show(text: string): void;
  ask(title: string, message: string, buttons: AlertButton[]): void;
}
