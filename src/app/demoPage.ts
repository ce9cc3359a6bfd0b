import { deviceSetting } from '../platform/deviceSetting';
import { isPageKey, type PageKey } from '../screens/pageKeys';

/** The page shown in demo mode, kept on the device so that a reload, which reopens the demonstration, opens it too. */
const demoPageSetting = deviceSetting('fenu:v1:demoPage');

export async function savedDemoPage(): Promise<PageKey | undefined> {
  const saved = await demoPageSetting.read().catch(() => null);
  return saved !== null && isPageKey(saved) ? saved : undefined;
}

/** Keeps the page, or forgets it with the empty text; a failed write only means a reload opens the home page. */
export function rememberDemoPage(page: PageKey | ''): void {
  demoPageSetting.save(page).catch(() => undefined);
}
