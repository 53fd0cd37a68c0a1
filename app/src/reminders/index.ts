export { PillBoxScreen } from './PillBoxScreen';
export { ReminderKeeper } from './ReminderKeeper';
export {
  cancelReminders,
  cancelRemindersOfArchived,
  cancelAllReminders,
  scheduleReminders,
  registerForNotifications,
  heldOf,
  type HeldTreatment,
} from './scheduling';
export { cancelExpiryNotices } from './expiryScheduling';
export { expiryNoticeIds, isExpiryNotice } from './expiryRules';
export { forgetAnswered } from './answers';
