// Builds the app on an SQLite file, closes it and says so: a script with nothing else to wait on must
// still see the close through.
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDb } from '../../src/db/index.ts';

const [file, dataDir] = process.argv.slice(2);
const config = loadConfig({ mode: 'demo', dataDir, tokenPepper: 'close-test', logLevel: 'silent' });
const app = await buildApp({ db: createDb({ sqliteFile: file! }), config, logger: false });
await app.close();
console.log('closed');
