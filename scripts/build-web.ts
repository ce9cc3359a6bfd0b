// Builds the web app into dist/ (or the folder given): export, icons, manifest and service worker.
import { resolve } from 'node:path';
import { buildWebApp } from './web-app/buildWebApp';

const output = resolve(process.argv[2] ?? 'dist');
buildWebApp(output)
  .then(() => console.log(`web app written to ${output}`))
  .catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
