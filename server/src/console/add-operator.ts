/**
 * Adds an operator to the console: `npm run console:add-operator -w server -- <username> [admin|reviewer]`.
 * The password comes from OPERATOR_PASSWORD, or is generated and printed once.
 */
import { join } from 'node:path';
import { loadConfig, newOperatorPassword } from '../config.ts';
import { createDb, migrate } from '../db/index.ts';
import { DomainError } from '../domain/errors.ts';
import { createOperator, generatedPassword, isRole } from '../domain/operators.ts';

const [username = '', roleArg = 'reviewer'] = process.argv.slice(2);
if (!username || !isRole(roleArg)) {
  process.stderr.write('Usage: npm run console:add-operator -w server -- <username> [admin|reviewer]\n');
  process.exit(2);
}

// Only where the database lives matters here: a machine without the SMS, login and payment settings a
// production server needs may still add an operator.
const config = loadConfig({ mode: 'demo' });
const db = createDb({ databaseUrl: config.databaseUrl, sqliteFile: join(config.dataDir, 'veltrane.sqlite') });
const given = newOperatorPassword();
const password = given || generatedPassword();
try {
  await migrate(db);
  await createOperator(db, { username, password, role: roleArg });
  process.stdout.write(
    `Operator "${username}" (${roleArg}) added.` + (given ? '\n' : ` Password: ${password}\n`),
  );
} catch (e) {
  process.stderr.write(`Operator not added: ${e instanceof DomainError ? e.message : String(e)}\n`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
