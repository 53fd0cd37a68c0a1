export { PillBoxScreen } from './PillBoxScreen';
export { ReminderKeeper } from './ReminderKeeper';
export {
  cancelRemindersOfArchived,
  cancelAllReminders,
  switchNotificationsOff,
  forgetNotificationsOff,
  scheduleReminders,
  readReminderPlan,
} from './scheduling';
export { hourOf, PENDING_LIMIT, SUPPLY_PREFIX, VIBRATION, type ReminderPlan } from './rules';
export { planText } from './planText';
export { cancelExpiryNotices } from './expiryScheduling';
export { forgetAnswered } from './answers';
export { daysLeft, readTypedUnits, unitsLeft, unitsOfAnswer } from './boxForecast';
export { daysOfLog, takenDayCount, CALENDAR_DAYS, type DayState } from './plannedDays';
