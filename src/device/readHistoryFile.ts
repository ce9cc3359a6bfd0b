import { parse } from 'papaparse';
import { type HistoryFile, historyReader } from '../domain';

/** How far the reading has come, 0 to 1, for the progress bar of a big file. */
export type ReadProgress = (share: number) => void;

/**
 * Reads a logger's export row by row (a `File` streams in chunks, so a file of years never sits in memory as rows):
 * the first row is the header that names the layout. Undefined when the header is none of the known layouts.
 */
export function readHistoryFile(input: string | File, onProgress?: ReadProgress): Promise<HistoryFile | undefined> {
  const size = typeof input === 'string' ? input.length : input.size;
  return new Promise((resolve, reject) => {
    let reader: ReturnType<typeof historyReader> | undefined;
    let line = 0;
    parse<string[]>(input as File, {
      chunkSize: 1 << 20,
      step({ data, meta }, parser) {
        line += 1;
        if (!reader) {
          reader = historyReader(data);
          if (!reader.columns) parser.abort();
          return;
        }
        reader.add(data, line);
        if (onProgress && line % 1000 === 0) onProgress(Math.min(1, meta.cursor / size));
      },
      complete() {
        onProgress?.(1);
        resolve(reader?.result());
      },
      error: reject,
    });
  });
}
