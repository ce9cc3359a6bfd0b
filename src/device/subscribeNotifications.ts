import { listenForOpened, takeLaunchNotification } from '../platform/notifications';
import { notificationTarget } from './notificationTarget';

export type NotificationRoute = (screen: string, assignmentId?: string) => void;

/** Routes every opened notification, and the one that launched the app, to the callback; returns the unsubscribe. */
export function subscribeNotifications(route: NotificationRoute): () => void {
  let active = true;
  const deliver = (data: unknown) => {
    if (!active) return;
    const target = notificationTarget(data);
    route(target.screen, target.assignmentId);
  };
  const stop = listenForOpened((opened) => deliver(opened.data));
  takeLaunchNotification()
    .then((launch) => {
      if (launch) deliver(launch.data);
    })
    // A launch notification that cannot be read is not routed; start-up never fails over it.
    .catch(() => {});
  return () => {
    active = false;
    stop();
  };
}
