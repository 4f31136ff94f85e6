// `npm run db:reset`: removes the database and the sample files; the next start seeds and writes them anew.
import fs from 'node:fs';
import path from 'node:path';
import { ensureSamples } from './files/samples';
import { readSettings } from './settings';

const settings = readSettings();
const db = path.resolve(settings.dbPath);
for (const file of [db, `${db}-wal`, `${db}-shm`]) fs.rmSync(file, { force: true });
console.log(`Removed ${db}`);
await ensureSamples(settings.uploadDir, { force: true });
console.log(`Wrote sample files to ${path.resolve(settings.uploadDir)}`);
console.log('The next start seeds a fresh database.');
