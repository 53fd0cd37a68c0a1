export interface RunningService {
  readonly url: string;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export function startService(
  name: 'account' | 'medicine',
  env?: Record<string, string>,
): Promise<RunningService>;
