import type { SplashScreen } from './splash.types';

export class FakeSplashScreen implements SplashScreen {
  state: 'auto' | 'kept' | 'hidden' = 'auto';
  readonly calls: ('keepUp' | 'hide')[] = [];

  keepUp(): void {
    this.calls.push('keepUp');
    if (this.state === 'auto') this.state = 'kept';
  }

  hide(): void {
    this.calls.push('hide');
    this.state = 'hidden';
  }

  reset(): void {
    this.state = 'auto';
    this.calls.length = 0;
  }
}

export const splash = new FakeSplashScreen();
