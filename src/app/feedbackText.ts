/** What dialogs show in their header: the last action's outcome first, then the store's cache or sync error. */
export function feedbackText(message: string, cacheError: string, error: string): string {
  return message || cacheError || error;
}
