import type { ZarazodaState } from '../domain';
import { shareFile } from '../platform/shareFile';
import { exportDocument } from './exportDocument';

export const EXPORT_FILE = 'fenu-training-datos.json';

export async function exportData(state: ZarazodaState): Promise<void> {
  await shareFile(EXPORT_FILE, exportDocument(state, new Date().toISOString()), {
    mimeType: 'application/json',
    title: 'Exportar mis datos',
  });
}
