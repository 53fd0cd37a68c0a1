export { buildServer, startServer, type BuildOptions, type StartOptions, type RunningServer } from './server';
export {
  settingsFromEnv,
  DEFAULT_RATE_LIMIT,
  type ServiceSettings,
  type RateLimitSettings,
} from './settings';
export { SQLITE_FILE } from './db/connect';
