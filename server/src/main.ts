import { join } from 'node:path';
import { buildApp, demoFeatures, isDemo } from './app.ts';
import { keptSecret, loadConfig, type Config } from './config.ts';
import { createDb, migrate } from './db/index.ts';
import { demoAccounts } from './db/seed/00-accounts.ts';
import { runSeeds } from './db/seed/index.ts';
import { ensureFirstOperator, generatedPassword } from './domain/operators.ts';

function configOrExit(): Config {
  try {
    return loadConfig();
  } catch (err) {
    // A setting that is wrong or missing: say which, without a stack trace, and do not start.
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  }
}

const config = configOrExit();
const demo = isDemo(config);
const demoPassword = demo ? config.demoPassword || keptSecret(config.dataDir, 'demo-password', 9) : '';
const db = createDb({ databaseUrl: config.databaseUrl, sqliteFile: join(config.dataDir, 'veltrane.sqlite') });
await migrate(db);
await runSeeds({ db, demoPassword, demo });
// The console's first operator; a generated password is shown this once and kept nowhere but as a hash.
const adminPassword = config.consoleAdminPassword || generatedPassword();
const firstOperator = await ensureFirstOperator(db, adminPassword);

const app = await buildApp({ db, config });
await app.listen({ port: config.port, host: config.host });
// Counters whose windows are over are dropped now and then; a new hit would restart them anyway.
const pruning = setInterval(() => {
  app.limits.prune().catch((err: unknown) => app.log.warn({ err }, 'pruning the limit counters failed'));
}, 600_000);
pruning.unref();

const address = config.publicUrl || `http://localhost:${config.port}`;
const lines = [
  '',
  `Veltrane is running at ${address} (${config.mode} mode)`,
  `Database: ${config.databaseUrl ? 'PostgreSQL' : join(config.dataDir, 'veltrane.sqlite')}`,
  `Operator console: ${address}/console/`,
  ...(firstOperator
    ? [
        '  first operator: admin, password ' +
          (config.consoleAdminPassword
            ? 'from CONSOLE_ADMIN_PASSWORD'
            : `${adminPassword} (generated, shown only now)`),
      ]
    : []),
];
if (demo) {
  lines.push(
    '',
    '==== DEMO MODE: not for real users (VELTRANE_MODE=production turns all of this off) ====',
    'Demo accounts (password ' +
      (config.demoPassword ? 'from DEMO_PASSWORD' : 'generated, kept in the data folder') +
      '):',
    ...demoAccounts.map((a) => `  ${a.mobile}  ${a.role}`),
    `  password: ${demoPassword}`,
    ...demoFeatures(config).map((f) => `- ${f}`),
    '==========================================================================================',
  );
}
lines.push('');
// Printed once on the console for the person who started the demo; never written to the request log.
process.stdout.write(lines.join('\n') + '\n');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    clearInterval(pruning);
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
