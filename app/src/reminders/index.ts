export { PillBoxScreen } from './PillBoxScreen';
export { ReminderKeeper } from './ReminderKeeper';
export {
  cancelReminders,
  cancelRemindersOfArchived,
  cancelAllReminders,
  switchNotificationsOff,
  scheduleReminders,
  registerForNotifications,
  heldOf,
  readReminderPlan,
  type HeldTreatment,
} from './scheduling';
export { hourOf, type ReminderPlan } from './rules';
export { cancelExpiryNotices } from './expiryScheduling';
export { expiryNoticeIds, isExpiryNotice } from './expiryRules';
export { forgetAnswered } from './answers';
