import type { ClipboardAdapter } from './clipboard';

/** The browser's clipboard, which it opens only to a press on a page served securely (or from this machine). */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    throw new Error('No se pudo copiar el enlace.');
  }
}

({ copyText }) satisfies ClipboardAdapter;
