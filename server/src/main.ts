import { join } from 'node:path';
import { buildApp } from './app.ts';
import { keptSecret, loadConfig } from './config.ts';
import { createDb, migrate } from './db/index.ts';
import { demoAccounts } from './db/seed/00-accounts.ts';
import { runSeeds } from './db/seed/index.ts';
import { ensureFirstOperator, generatedPassword } from './domain/operators.ts';

const config = loadConfig();
const demoPassword = config.demoPassword || keptSecret(config.dataDir, 'demo-password', 9);
const db = createDb({ databaseUrl: config.databaseUrl, sqliteFile: join(config.dataDir, 'veltrane.sqlite') });
await migrate(db);
await runSeeds({ db, demoPassword });
// The console's first operator; a generated password is shown this once and kept nowhere but as a hash.
const adminPassword = config.consoleAdminPassword || generatedPassword();
const firstOperator = await ensureFirstOperator(db, adminPassword);

const app = await buildApp({ db, config });
await app.listen({ port: config.port, host: config.host });

const address = config.publicUrl || `http://localhost:${config.port}`;
const lines = [
  '',
  `Veltrane is running at ${address}`,
  `Database: ${config.databaseUrl ? 'PostgreSQL' : join(config.dataDir, 'veltrane.sqlite')}`,
  'Demo accounts (password ' +
    (config.demoPassword ? 'from DEMO_PASSWORD' : 'generated, kept in the data folder') +
    '):',
  ...demoAccounts.map((a) => `  ${a.mobile}  ${a.role}`),
  `  password: ${demoPassword}`,
  `Operator console: ${address}/console/`,
  ...(firstOperator
    ? [
        '  first operator: admin, password ' +
          (config.consoleAdminPassword
            ? 'from CONSOLE_ADMIN_PASSWORD'
            : `${adminPassword} (generated, shown only now)`),
      ]
    : []),
  '',
];
// Printed once on the console for the person who started the demo; never written to the request log.
process.stdout.write(lines.join('\n') + '\n');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (err: unknown) => {
          app.log.error({ err }, 'shutdown failed');
          process.exit(1);
        },
      );
  });
}
