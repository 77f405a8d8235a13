import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProviderSettings } from './domain/external-login.ts';
import { defaultLimits, type LimitSettings } from './domain/limits.ts';
import { placeSearchNames, type PlaceSearchName } from './domain/places.ts';
import type { AliyunSmsSettings } from './domain/sms-aliyun.ts';
import { passwordFault } from '@veltrane/contract/patterns';
import { readPaymentSettings, WECHAT_PAY_REQUIRED, type PaymentSettings } from './payments/settings.ts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * `demo` (what `npm start` runs): demo accounts, the SMS outbox and the sandboxes. `production`: none of
 * them, and the real providers' settings are required.
 */
export type Mode = 'demo' | 'production';
export const modes: readonly Mode[] = ['demo', 'production'];

export interface Config {
  mode: Mode;
  port: number;
  host: string;
  dataDir: string;
  uploadDir: string;
  /** Where uploads are written while they arrive, before they are checked. */
  incomingDir: string;
  /** PostgreSQL connection string; SQLite under dataDir when empty. */
  databaseUrl: string;
  /** Public origin used to build full upload addresses; derived from the request when empty. */
  publicUrl: string;
  appDist: string;
  /** The built operator console, served below /console/. */
  consoleDist: string;
  /** Password of the first console operator, `admin`; generated on first start when empty. */
  consoleAdminPassword: string;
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
  /** Frames one IM socket may send a second on average (bursts of twice as many pass). */
  imFramesPerSecond: number;
  /** Where the booking form's places come from. */
  placeSearch: PlaceSearchName;
  /**
   * Proxies whose X-Forwarded-For/-Proto/-Host are believed (addresses, CIDR ranges, or `loopback`,
   * `linklocal`, `uniquelocal`); none when empty, so a client cannot name its own address.
   */
  trustProxy: string[];
  /** Longest time a client may take to send a whole request. */
  requestTimeoutSeconds: number;
  /** Longest silence on a connection before it is closed. */
  idleTimeoutSeconds: number;
  limits: LimitSettings;
  /** The stand-in for the WeChat and QQ login (demo only). */
  loginSandbox: boolean;
  /** The real SMS provider; null when not set up. */
  smsProvider: AliyunSmsSettings | null;
  /** The real WeChat and QQ login; null when not set up. */
  loginProviders: ProviderSettings | null;
  /** The payment provider of memberships: the sandbox (demo only), or the real one; null when not set up. */
  payments: PaymentSettings | null;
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

/** A group of settings that is either all set or all unset; null when unset. */
function settingGroup<K extends string>(names: Record<K, string>): Record<K, string> | null {
  const values = Object.fromEntries(
    Object.entries<string>(names).map(([key, env]) => [key, (process.env[env] ?? '').trim()]),
  ) as Record<K, string>;
  const missing = Object.entries<string>(names).filter(([key]) => values[key as K] === '');
  if (missing.length === Object.keys(names).length) return null;
  if (missing.length > 0) {
    throw new Error(
      `Settings ${missing.map(([, env]) => env).join(', ')} are missing (the others of the group are set)`,
    );
  }
  return values;
}

const PROXY_ENTRY = /^(loopback|linklocal|uniquelocal|[0-9a-fA-F:.]+(\/\d{1,3})?)$/;

function proxySetting(name: string): string[] {
  const entries = (process.env[name] ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  const bad = entries.find((e) => !PROXY_ENTRY.test(e));
  if (bad) throw new Error(`Setting ${name} lists proxy addresses or ranges, got "${bad}"`);
  return entries;
}

const onOff = (name: string, fallback: boolean) =>
  choiceSetting(name, ['0', '1'], fallback ? '1' : '0') === '1';

/**
 * What stops a production start: a demo convenience switched on, or a real provider not set up. Named
 * all at once, so one start tells everything to fix.
 */
export function productionFaults(c: Config): string[] {
  if (c.mode !== 'production') return [];
  const faults: string[] = [];
  if (c.smsDevOutbox)
    faults.push('SMS_DEV_OUTBOX=1 hands out SMS codes: a demo setting, not allowed in production');
  if (c.loginSandbox) faults.push('LOGIN_SANDBOX=1 lets anyone sign in as any external account: demo only');
  if (!c.smsProvider)
    faults.push(
      'the SMS provider is not set up: SMS_ACCESS_KEY_ID, SMS_ACCESS_KEY_SECRET, SMS_SIGN_NAME, SMS_TEMPLATE_CODE',
    );
  if (!c.loginProviders)
    faults.push('the WeChat and QQ login are not set up: WECHAT_APP_ID, WECHAT_APP_SECRET, QQ_APP_ID');
  if (!c.payments) faults.push(`WeChat Pay is not set up: ${WECHAT_PAY_REQUIRED}`);
  else if (c.payments.provider === 'sandbox')
    faults.push('PAYMENT_PROVIDER=sandbox grants memberships without a payment: demo only');
  return faults;
}

/** A password setting: empty, or one the app's password rule accepts. */
function passwordSetting(name: string): string {
  const raw = process.env[name] ?? '';
  const fault = raw === '' ? null : passwordFault(raw);
  if (fault) throw new Error(`Setting ${name}: ${fault} (6 to 15 letters and digits)`);
  return raw;
}

/** The password `console:add-operator` gives the new operator; empty when it is to be generated. */
export function newOperatorPassword(): string {
  return passwordSetting('OPERATOR_PASSWORD');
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
  const mode = overrides.mode ?? choiceSetting('VELTRANE_MODE', modes, 'production');
  const demo = mode === 'demo';
  const dataDir = overrides.dataDir
    ? resolve(overrides.dataDir)
    : process.env.DATA_DIR
      ? folder(process.env.DATA_DIR)
      : join(repoRoot, 'data');
  mkdirSync(dataDir, { recursive: true });
  const uploadDir = join(dataDir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const publicUrl = originSetting('PUBLIC_URL');
  const incomingDir = join(dataDir, 'incoming');
  mkdirSync(incomingDir, { recursive: true });
  const sms = settingGroup({
    accessKeyId: 'SMS_ACCESS_KEY_ID',
    accessKeySecret: 'SMS_ACCESS_KEY_SECRET',
    signName: 'SMS_SIGN_NAME',
    templateCode: 'SMS_TEMPLATE_CODE',
  });
  const wechat = settingGroup({ appId: 'WECHAT_APP_ID', appSecret: 'WECHAT_APP_SECRET' });
  const qq = settingGroup({ appId: 'QQ_APP_ID' });
  const config: Config = {
    mode,
    port: intSetting('PORT', 8080, 1, 65535),
    host: process.env.HOST ?? '0.0.0.0',
    dataDir,
    uploadDir,
    incomingDir,
    databaseUrl: process.env.DATABASE_URL ?? '',
    publicUrl,
    appDist: process.env.APP_DIST ? folder(process.env.APP_DIST) : join(repoRoot, 'app/dist'),
    consoleDist: process.env.CONSOLE_DIST ? folder(process.env.CONSOLE_DIST) : join(repoRoot, 'console/dist'),
    consoleAdminPassword: passwordSetting('CONSOLE_ADMIN_PASSWORD'),
    uploadMaxBytes: intSetting('UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 200 * 1024 * 1024),
    logLevel: choiceSetting('LOG_LEVEL', LOG_LEVELS, 'info'),
    tokenPepper: process.env.TOKEN_PEPPER || keptSecret(dataDir, 'token-pepper'),
    smsDevOutbox: onOff('SMS_DEV_OUTBOX', demo),
    smsIntervalSeconds: intSetting('SMS_INTERVAL_SECONDS', 60, 1, 3600),
    demoPassword: process.env.DEMO_PASSWORD ?? '',
    sessionDays: intSetting('SESSION_DAYS', 30, 1, 3650),
    imFramesPerSecond: intSetting('IM_FRAMES_PER_SECOND', 10, 1, 100_000),
    placeSearch: choiceSetting('PLACE_SEARCH', placeSearchNames, 'local'),
    trustProxy: proxySetting('TRUST_PROXY'),
    requestTimeoutSeconds: intSetting('REQUEST_TIMEOUT_SECONDS', 60, 1, 3600),
    idleTimeoutSeconds: intSetting('IDLE_TIMEOUT_SECONDS', 8, 1, 600),
    limits: {
      accountFailures: intSetting('SIGNIN_MAX_FAILURES', defaultLimits.accountFailures, 1, 1000),
      addressFailures: intSetting('SIGNIN_ADDRESS_MAX_FAILURES', defaultLimits.addressFailures, 1, 100_000),
      signInWindowMinutes: intSetting('SIGNIN_LOCK_MINUTES', defaultLimits.signInWindowMinutes, 1, 1440),
      smsPerAddressHourly: intSetting(
        'SMS_PER_ADDRESS_HOURLY',
        defaultLimits.smsPerAddressHourly,
        1,
        100_000,
      ),
      smsPerNumberDaily: intSetting('SMS_PER_NUMBER_DAILY', defaultLimits.smsPerNumberDaily, 1, 1000),
      smsHourly: intSetting('SMS_HOURLY_LIMIT', defaultLimits.smsHourly, 1, 10_000_000),
      uploadsPerHour: intSetting('UPLOADS_PER_HOUR', defaultLimits.uploadsPerHour, 1, 100_000),
    },
    loginSandbox: onOff('LOGIN_SANDBOX', demo),
    smsProvider: sms && {
      ...sms,
      endpoint: originSetting('SMS_ENDPOINT') || 'https://dysmsapi.aliyuncs.com',
    },
    loginProviders: wechat && qq ? { wechat, qq } : null,
    payments: readPaymentSettings(process.env, publicUrl, demo ? 'sandbox' : 'wechat'),
    ...overrides,
  };
  const faults = productionFaults(config);
  if (faults.length > 0) {
    throw new Error(
      'Veltrane will not start in production mode:\n' +
        faults.map((f) => `  - ${f}`).join('\n') +
        '\nSet them, or run the demo with VELTRANE_MODE=demo (what `npm start` does).',
    );
  }
  return config;
}
