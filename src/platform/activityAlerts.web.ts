import type { ActivityAlert, ActivityAlertsAdapter } from './activityAlerts';

export type { ActivityAlert } from './activityAlerts';

/** The same tag each time: a newer alert replaces an unread older one instead of piling up. */
const TAG = 'fenu-activity';

const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);

/** Asks the browser, from the tap that turns the alerts on; a browser without notifications refuses. */
export async function allowActivityAlerts(): Promise<boolean> {
  const service = notifications();
  if (!service) return false;
  if (service.permission === 'granted') return true;
  return (await service.requestPermission()) === 'granted';
}

/** Shows the alert through the Notification API; a tap on it brings the page forward and opens the news. */
export async function showActivityAlert(alert: ActivityAlert, open: () => void): Promise<void> {
  const service = notifications();
  if (service?.permission !== 'granted') return;
  const notification = new service(alert.title, { body: alert.body, tag: TAG });
  notification.onclick = () => {
    window.focus();
    open();
    notification.close();
  };
}

({ allowActivityAlerts, showActivityAlert }) satisfies ActivityAlertsAdapter;
