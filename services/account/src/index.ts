export { buildServer, startServer, type BuildOptions, type StartOptions, type RunningServer } from './server';
export {
  settingsFromEnv,
  DEFAULT_RATE_LIMIT,
  DEFAULT_TIMEOUTS,
  type ServiceSettings,
  type RateLimitSettings,
  type TimeoutSettings,
} from './settings';
export { SQLITE_FILE } from './db/connect';
