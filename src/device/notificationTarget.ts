export interface NotificationTarget {
  screen: string;
  assignmentId?: string;
}

/** Reads an opened notification's payload; anything that is not text falls back ("calendar", no assignment). */
export function notificationTarget(data: unknown): NotificationTarget {
  const payload: Record<string, unknown> =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const screen = typeof payload.screen === 'string' ? payload.screen : 'calendar';
  return typeof payload.assignmentId === 'string' ? { screen, assignmentId: payload.assignmentId } : { screen };
}
