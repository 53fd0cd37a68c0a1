import type { NotificationResponse } from '../platform/notifications.types';
import { secureStore } from '../platform/secureStore';
import { TAKEN_ACTION } from './rules';

// The "J'ai pris" answers already turned into doses, so an answer read again at the next start (the
// phone keeps the last one) records no second dose.
const ANSWERED_KEY = 'reminder-answers';
const KEPT = 20;

export function answerKey(response: NotificationResponse): string {
  return `${response.identifier}@${response.deliveredAt}`;
}

export function isTaken(response: NotificationResponse): response is NotificationResponse & { cip: string } {
  return response.action === TAKEN_ACTION && typeof response.cip === 'string' && response.cip !== '';
}

export async function readAnswered(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await secureStore.getItem(ANSWERED_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export async function keepAnswered(keys: readonly string[]): Promise<void> {
  await secureStore.setItem(ANSWERED_KEY, JSON.stringify(keys.slice(-KEPT)));
}

// The account is gone: nothing of its reminders stays on the phone.
export async function forgetAnswered(): Promise<void> {
  await secureStore.deleteItem(ANSWERED_KEY);
}
