import type { HistoryFile } from '../domain';
import type { ChosenFile } from '../platform/pickFile';
import { readFileBytes } from '../platform/readFileBytes';
import { type ReadProgress, readHistoryFile } from './readHistoryFile';

/** A file the person chose: streamed where the browser hands over the file itself, else read whole as UTF-8 text. */
export async function readChosenHistory(
  chosen: ChosenFile,
  onProgress?: ReadProgress,
): Promise<HistoryFile | undefined> {
  if (chosen.file) return readHistoryFile(chosen.file, onProgress);
  const text = new TextDecoder().decode(await readFileBytes(chosen.uri));
  return readHistoryFile(text, onProgress);
}
