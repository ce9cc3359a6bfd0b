/*
 * Serialises the state and unread records, stamped with the current UTC time, and hands the text
 * to shareFile under one fixed name.
 */
import type { ZarazodaState } from '../domain';
import { shareFile } from '../platform/shareFile';
import { exportDocument, type UnreadRecord } from './exportDocument';

export const EXPORT_FILE = 'fenu-training-datos.json';

export async function exportData(state: ZarazodaState, unread: readonly UnreadRecord[] = []): Promise<void> {
  await shareFile(EXPORT_FILE, exportDocument(state, new Date().toISOString(), unread), {
    mimeType: 'application/json',
    title: 'Exportar mis datos',
  });
}
