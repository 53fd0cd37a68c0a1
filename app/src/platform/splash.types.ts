export interface SplashScreen {
  // Both are requests: callers do not wait for them.
  keepUp(): void;
  hide(): void;
}
