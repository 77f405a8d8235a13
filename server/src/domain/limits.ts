import type { Db } from '../db/index.ts';
import { clearHits, countHit, dropStaleCounters, uncountHit } from '../db/queries/attempts.ts';
import { TooMany } from './errors.ts';
import type { Clock } from './sms.ts';

/** At most `max` hits of one subject within `windowMs` from the window's first hit. */
export interface LimitRule {
  name: string;
  max: number;
  windowMs: number;
  /** The refusal; "{minutes}" becomes the minutes left in the window. */
  refusal: string;
}

export interface LimitSettings {
  /** Wrong passwords per account, and wrong codes per number, within the sign-in window. */
  accountFailures: number;
  /** Failed sign-in, registration and recovery tries per client address within the window. */
  addressFailures: number;
  signInWindowMinutes: number;
  /** SMS codes asked for by one client address per hour. */
  smsPerAddressHourly: number;
  /** SMS codes sent to one number per 24 hours. */
  smsPerNumberDaily: number;
  /** SMS codes sent in all per hour: a ceiling on what a flood can cost. */
  smsHourly: number;
  /** Uploads of one user per hour. */
  uploadsPerHour: number;
}

export const defaultLimits: LimitSettings = {
  accountFailures: 5,
  addressFailures: 30,
  signInWindowMinutes: 15,
  smsPerAddressHourly: 10,
  smsPerNumberDaily: 10,
  smsHourly: 1000,
  uploadsPerHour: 100,
};

const HOUR = 3_600_000;
const TOO_MANY = '尝试次数过多，请{minutes}分钟后再试';

export function limitRules(s: LimitSettings) {
  const signIn = s.signInWindowMinutes * 60_000;
  return {
    passwordPerAccount: {
      name: 'password-account',
      max: s.accountFailures,
      windowMs: signIn,
      refusal: TOO_MANY,
    },
    codePerNumber: { name: 'code-number', max: s.accountFailures, windowMs: signIn, refusal: TOO_MANY },
    signInPerAddress: { name: 'signin-address', max: s.addressFailures, windowMs: signIn, refusal: TOO_MANY },
    smsPerAddress: {
      name: 'sms-address',
      max: s.smsPerAddressHourly,
      windowMs: HOUR,
      refusal: '获取验证码次数过多，请{minutes}分钟后再试',
    },
    smsPerNumber: {
      name: 'sms-number',
      max: s.smsPerNumberDaily,
      windowMs: 24 * HOUR,
      refusal: '该号码今日获取验证码次数已达上限，请明天再试',
    },
    smsAll: { name: 'sms-all', max: s.smsHourly, windowMs: HOUR, refusal: '短信服务繁忙，请稍后再试' },
    uploadsPerUser: {
      name: 'uploads-user',
      max: s.uploadsPerHour,
      windowMs: HOUR,
      refusal: '上传过于频繁，请稍后再试',
    },
  } satisfies Record<string, LimitRule>;
}

export type LimitRules = ReturnType<typeof limitRules>;

const iso = (ms: number) => new Date(ms).toISOString();
const keyOf = (rule: LimitRule, subject: string) => `${rule.name}:${subject}`;

/** Counters kept in the database, so every process of one deployment shares them. */
export class Limits {
  readonly rules: LimitRules;
  private readonly longestWindowMs: number;

  constructor(
    private readonly db: Db,
    settings: LimitSettings,
    private readonly clock: Clock = Date.now,
  ) {
    this.rules = limitRules(settings);
    this.longestWindowMs = Math.max(...Object.values(this.rules).map((r) => r.windowMs));
  }

  /** Counts one hit; refuses it when the subject is past its limit for the rest of the window. */
  async take(rule: LimitRule, subject: string): Promise<void> {
    const at = this.clock();
    const row = await countHit(this.db, keyOf(rule, subject), iso(at), iso(at - rule.windowMs));
    if (row.hits <= rule.max) return;
    const minutes = Math.max(1, Math.ceil((Date.parse(row.started_at) + rule.windowMs - at) / 60_000));
    throw new TooMany(rule.refusal.replace('{minutes}', String(minutes)));
  }

  /** Takes back a hit that turned out to be a success. */
  async giveBack(rule: LimitRule, subject: string): Promise<void> {
    await uncountHit(this.db, keyOf(rule, subject), iso(this.clock() - rule.windowMs));
  }

  async clear(rule: LimitRule, subject: string): Promise<void> {
    await clearHits(this.db, keyOf(rule, subject));
  }

  /** Drops counters whose windows are over; they would start anew at their next hit anyway. */
  async prune(): Promise<void> {
    await dropStaleCounters(this.db, iso(this.clock() - this.longestWindowMs));
  }
}

/** A counted try: on success its hit is given back, or (`clear`) the subject's whole count forgotten. */
export interface Try {
  rule: LimitRule;
  subject: string;
  onSuccess: 'giveBack' | 'clear';
}

/**
 * Runs a check of credentials under its limits. Each try is counted before the check runs, so guesses
 * sent all at once are refused like guesses one after another; what fails stays counted.
 */
export async function limitedTry<T>(limits: Limits, tries: Try[], check: () => Promise<T>): Promise<T> {
  for (const t of tries) await limits.take(t.rule, t.subject);
  const result = await check();
  for (const t of tries) {
    if (t.onSuccess === 'clear') await limits.clear(t.rule, t.subject);
    else await limits.giveBack(t.rule, t.subject);
  }
  return result;
}
