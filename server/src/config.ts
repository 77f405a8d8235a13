import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { placeSearchNames, type PlaceSearchName } from './domain/places.ts';
import { readPaymentSettings, type PaymentSettings } from './payments/settings.ts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  uploadDir: string;
  /** PostgreSQL connection string; SQLite under dataDir when empty. */
  databaseUrl: string;
  /** Public origin used to build full upload addresses; derived from the request when empty. */
  publicUrl: string;
  appDist: string;
  uploadMaxBytes: number;
  logLevel: string;
  /** Secret mixed into stored token hashes; generated once and kept in the data folder. */
  tokenPepper: string;
  /** Keep SMS codes in a readable outbox (development and tests only). */
  smsDevOutbox: boolean;
  /** Least time between two SMS codes for one number. */
  smsIntervalSeconds: number;
  demoPassword: string;
  sessionDays: number;
  /** Where the booking form's places come from. */
  placeSearch: PlaceSearchName;
  /** The payment provider of memberships: the sandbox, or the real one with its merchant settings. */
  payments: PaymentSettings;
}

function intSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

function choiceSetting<T extends string>(name: string, choices: readonly T[], fallback: T): T {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const found = choices.find((c) => c === raw);
  if (!found) throw new Error(`Setting ${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  return found;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** An http(s) origin without a trailing slash, or empty. */
function originSetting(name: string): string {
  const raw = (process.env[name] ?? '').replace(/\/+$/, '');
  if (raw === '') return '';
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(raw)) {
    throw new Error(`Setting ${name} must be an http or https address, got "${raw}"`);
  }
  return raw;
}

/** Reads a secret kept in the data folder, creating it on first start. */
export function keptSecret(dataDir: string, name: string, bytes = 32): string {
  const file = join(dataDir, `${name}.secret`);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const value = randomBytes(bytes).toString('base64url');
  writeFileSync(file, value + '\n', { mode: 0o600 });
  return value;
}

// `npm start` runs the server inside server/; a relative folder setting means the folder npm was started in.
const startDir = process.env.INIT_CWD || process.cwd();
const folder = (value: string) => resolve(startDir, value);

export function loadConfig(overrides: Partial<Config> = {}): Config {
  const dataDir = overrides.dataDir
    ? resolve(overrides.dataDir)
    : process.env.DATA_DIR
      ? folder(process.env.DATA_DIR)
      : join(repoRoot, 'data');
  mkdirSync(dataDir, { recursive: true });
  const uploadDir = join(dataDir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const publicUrl = originSetting('PUBLIC_URL');
  return {
    port: intSetting('PORT', 8080, 1, 65535),
    host: process.env.HOST ?? '0.0.0.0',
    dataDir,
    uploadDir,
    databaseUrl: process.env.DATABASE_URL ?? '',
    publicUrl,
    appDist: process.env.APP_DIST ? folder(process.env.APP_DIST) : join(repoRoot, 'app/dist'),
    uploadMaxBytes: intSetting('UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 200 * 1024 * 1024),
    logLevel: choiceSetting('LOG_LEVEL', LOG_LEVELS, 'info'),
    tokenPepper: process.env.TOKEN_PEPPER || keptSecret(dataDir, 'token-pepper'),
    smsDevOutbox: choiceSetting('SMS_DEV_OUTBOX', ['0', '1'], '0') === '1',
    smsIntervalSeconds: intSetting('SMS_INTERVAL_SECONDS', 60, 1, 3600),
    demoPassword: process.env.DEMO_PASSWORD ?? '',
    sessionDays: intSetting('SESSION_DAYS', 30, 1, 3650),
    placeSearch: choiceSetting('PLACE_SEARCH', placeSearchNames, 'local'),
    payments: readPaymentSettings(process.env, publicUrl, 'sandbox'),
    ...overrides,
  };
}
