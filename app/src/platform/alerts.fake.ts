import type { AlertButton, Alerts } from './alerts.types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// Records alerts so a test can read them and press their buttons.
export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];

  show(text: string): void {
    this.shown.push({ title: text, buttons: [] });
  }

  ask(title: string, message: string, buttons: AlertButton[]): void {
    this.shown.push({ title, message, buttons });
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  press(text: string): void {
    const button = this.last()?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No alert button "${text}"`);
    button.onPress?.();
  }

  reset(): void {
    this.shown.length = 0;
  }
}

export const alerts = new FakeAlerts();
