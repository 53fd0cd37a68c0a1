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
export { hourOf, type ReminderPlan } from './rules';
export { planText } from './planText';
export { cancelExpiryNotices } from './expiryScheduling';
export { forgetAnswered } from './answers';
