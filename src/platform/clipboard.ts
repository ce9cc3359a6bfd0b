import * as Clipboard from 'expo-clipboard';

/** Copying a text for the user to paste elsewhere: what the phone and web variants both export. */
export interface ClipboardAdapter {
  copyText: (text: string) => Promise<void>;
}

export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('No se pudo copiar el enlace.');
}

({ copyText }) satisfies ClipboardAdapter;
