export { PillBoxScreen } from './PillBoxScreen';
export { ReminderKeeper } from './ReminderKeeper';
export {
  cancelReminders,
  cancelRemindersOfArchived,
  cancelAllReminders,
  scheduleReminders,
  registerForNotifications,
} from './scheduling';
export { forgetAnswered } from './answers';
