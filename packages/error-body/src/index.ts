// The body of every refusal of both services, described once: as a type, as JSON Schema (which
// either service's route schemas and OpenAPI document take as it is, whatever schema library
// builds the rest) and as the check a client reads it with. No dependency, so the app takes it too.

/** `error` is a stable code for programs, `message` a short English text for logs. */
export interface ErrorBody {
  error: string;
  message: string;
}

export const ERROR_BODY_PROPERTIES = {
  error: { type: 'string', description: 'Stable code, e.g. "unauthorized"' },
  message: { type: 'string', description: 'Short English text; never quotes the request' },
} as const;

export const ERROR_BODY_SCHEMA = {
  type: 'object',
  required: ['error', 'message'],
  properties: ERROR_BODY_PROPERTIES,
} as const;

/** The error body in an answer's JSON, or null when the answer holds none. */
export function readErrorBody(value: unknown): ErrorBody | null {
  if (typeof value !== 'object' || value === null) return null;
  const { error, message } = value as Record<string, unknown>;
  return typeof error === 'string' && typeof message === 'string' ? { error, message } : null;
}
