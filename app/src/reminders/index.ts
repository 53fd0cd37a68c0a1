export { PillBoxScreen } from './PillBoxScreen';
export { ReminderKeeper } from './ReminderKeeper';
export {
  cancelRemindersOfArchived,
  cancelAllReminders,
  switchNotificationsOff,
  scheduleReminders,
  readReminderPlan,
} from './scheduling';
export { hourOf, PENDING_LIMIT, SUPPLY_PREFIX, VIBRATION, type ReminderPlan } from './rules';
export { cancelExpiryNotices } from './expiryScheduling';
export { forgetAnswered } from './answers';
export {
  boxCountOf,
  daysLeft,
  readTypedUnits,
  renewalAt,
  unitsLeft,
  unitsOfAnswer,
  MAX_BOX_UNITS,
  RENEWAL_DAYS_BEFORE,
} from './boxForecast';
export { daysOfLog, takenDayCount, CALENDAR_DAYS, type DayOfLog, type DayState } from './plannedDays';
