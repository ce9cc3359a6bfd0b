export { presentInForeground } from '../platform/notifications';
export { configureNotifications, REMINDER_CHANNEL } from './configureNotifications';
export { EXPORT_FILE, exportData } from './exportData';
export type { UnreadRecord } from './exportDocument';
export { EXPORT_FORMAT, exportDocument } from './exportDocument';
export type { NotificationTarget } from './notificationTarget';
export { notificationTarget } from './notificationTarget';
export type { NotificationRoute } from './subscribeNotifications';
export { subscribeNotifications } from './subscribeNotifications';
