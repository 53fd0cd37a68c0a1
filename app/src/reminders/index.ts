export { PillBoxScreen } from './PillBoxScreen';
export { ReminderKeeper } from './ReminderKeeper';
export {
  cancelReminders,
  cancelAllReminders,
  scheduleReminders,
  registerForNotifications,
} from './scheduling';
