import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface ShareOptions {
  mimeType: string;
  title: string;
}

/** Handing a file to the user: what the phone and web variants both export, each checked against it. */
export interface ShareFileAdapter {
  shareFile: (name: string, text: string, options: ShareOptions) => Promise<void>;
}

/** Writes the text to a file of that name in the cache directory, replacing an earlier one, and opens the share sheet. */
export async function shareFile(name: string, text: string, options: ShareOptions): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await Sharing.isAvailableAsync()))
    throw new Error('Compartir archivos no está disponible en este dispositivo.');
  await Sharing.shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.title });
}

({ shareFile }) satisfies ShareFileAdapter;
