import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { SMS_CODE_LENGTH, isMobile } from '@veltrane/contract/patterns';
import type { Config } from '../config.ts';
import type { Db } from '../db/index.ts';
import { BadInput, DomainError, Refused, TooMany } from './errors.ts';
import { Limits, limitedTry } from './limits.ts';
import { AliyunSmsSender } from './sms-aliyun.ts';
import {
  claimCodeSlot,
  claimCodeTry,
  codeSlotOf,
  dropCode,
  spendCode,
  type CodeFields,
} from '../db/queries/sms-codes.ts';

/** Delivers a code to a phone. A vendor adapter implements this; the codes never reach a log. */
export interface SmsSender {
  send(mobile: string, code: string): Promise<void>;
}

export interface OutboxEntry {
  mobile: string;
  code: string;
  sent_at: string;
}

/** Development sender: keeps the latest code of each number in memory for testers to read. */
export class DevOutbox implements SmsSender {
  private readonly latestByMobile = new Map<string, OutboxEntry>();

  constructor(
    private readonly clock: Clock = Date.now,
    private readonly capacity = 10_000,
  ) {}

  send(mobile: string, code: string): Promise<void> {
    this.latestByMobile.delete(mobile);
    this.latestByMobile.set(mobile, { mobile, code, sent_at: new Date(this.clock()).toISOString() });
    // Oldest first in a Map: drop from the front to stay bounded.
    while (this.latestByMobile.size > this.capacity) {
      this.latestByMobile.delete(this.latestByMobile.keys().next().value!);
    }
    return Promise.resolve();
  }

  latest(mobile: string): OutboxEntry | null {
    return this.latestByMobile.get(mobile) ?? null;
  }
}

/** Used when no sender is set up: refuses, so no one is told a code went out when none did. */
export class NoSender implements SmsSender {
  send(): Promise<void> {
    return Promise.reject(new Refused('短信服务暂未开通'));
  }
}

/** Milliseconds since the epoch; tests pass a fake one. */
export type Clock = () => number;

export interface SmsRules {
  /** How long a code stays good. */
  ttlMs: number;
  /** Least time between two codes for one number. */
  intervalMs: number;
  /** Wrong tries that end a code. */
  maxTries: number;
}

export const defaultRules: SmsRules = { ttlMs: 5 * 60_000, intervalMs: 60_000, maxTries: 5 };

/** The eleven digits of a mainland mobile number, or a refusal saying what is wrong. */
export function mobileOf(text: string): string {
  const mobile = text.trim();
  if (!mobile) throw new BadInput('请输入手机号码');
  if (!isMobile(mobile)) throw new BadInput('手机号格式有误');
  return mobile;
}

const iso = (ms: number) => new Date(ms).toISOString();

export class SmsCodes {
  readonly rules: SmsRules;

  constructor(
    private readonly db: Db,
    private readonly sender: SmsSender,
    private readonly secret: string,
    private readonly clock: Clock = Date.now,
    rules: Partial<SmsRules> = {},
    /** Limits per client address, per number and in all; none in tests of the code rules alone. */
    private readonly limits: Limits | null = null,
  ) {
    this.rules = { ...defaultRules, ...rules };
  }

  // Keyed by a server secret: six digits alone would fall to a brute force of the stored hash.
  private hash(mobile: string, code: string): string {
    return createHmac('sha256', this.secret).update(mobile).update('\0').update(code).digest('hex');
  }

  /**
   * Makes and sends a new code for a (checked) number; at most one per interval, and within the limits of
   * the asking client's address (`from`), of the number per day and of all codes per hour.
   */
  async request(mobile: string, from = ''): Promise<void> {
    if (this.limits) {
      const { rules } = this.limits;
      if (from) await this.limits.take(rules.smsPerAddress, from);
      await this.limits.take(rules.smsPerNumber, mobile);
      await this.limits.take(rules.smsAll, 'all');
    }
    const at = this.clock();
    const code = String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
    const fields: CodeFields = {
      code_hash: this.hash(mobile, code),
      sent_at: iso(at),
      expires_at: iso(at + this.rules.ttlMs),
      tries: 0,
      used_at: null,
    };
    if (!(await claimCodeSlot(this.db, mobile, fields, iso(at - this.rules.intervalMs)))) {
      throw await this.throttled(mobile, at);
    }
    try {
      await this.sender.send(mobile, code);
    } catch (err) {
      await dropCode(this.db, mobile, fields.code_hash);
      throw err instanceof DomainError ? err : new Refused('验证码发送失败，请稍后再试');
    }
  }

  private async throttled(mobile: string, at: number): Promise<DomainError> {
    const row = await codeSlotOf(this.db, mobile);
    const waitMs = row ? Date.parse(row.sent_at) + this.rules.intervalMs - at : this.rules.intervalMs;
    const seconds = Math.min(Math.max(1, Math.ceil(waitMs / 1000)), Math.ceil(this.rules.intervalMs / 1000));
    return new TooMany(`验证码发送过于频繁，请${seconds}秒后再试`);
  }

  /**
   * Checks the code of a number and spends it; a refusal says why it is not good. Wrong tries count
   * against the number and the trying client's address (`from`) beyond the code itself.
   */
  async consume(mobile: string, code: string, from = ''): Promise<void> {
    if (!code.trim()) throw new BadInput('请输入验证码');
    if (!this.limits) return this.check(mobile, code);
    const { rules } = this.limits;
    const tries = [
      ...(from ? [{ rule: rules.signInPerAddress, subject: from, onSuccess: 'giveBack' as const }] : []),
      { rule: rules.codePerNumber, subject: mobile, onSuccess: 'clear' as const },
    ];
    return limitedTry(this.limits, tries, () => this.check(mobile, code));
  }

  private async check(mobile: string, code: string): Promise<void> {
    const at = iso(this.clock());
    // Every try claims one of the allowed tries before the code is compared.
    const claimed = await claimCodeTry(this.db, mobile, at, this.rules.maxTries);
    if (!claimed) throw await this.unusable(mobile, at);

    const given = Buffer.from(this.hash(mobile, code.trim()), 'hex');
    const stored = Buffer.from(claimed.code_hash, 'hex');
    if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
      const left = this.rules.maxTries - claimed.tries;
      throw new Refused(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
    }

    if (!(await spendCode(this.db, mobile, claimed.code_hash, at)))
      throw new Refused('验证码已失效，请重新获取');
  }

  /** Why a number has no code that can be tried. */
  private async unusable(mobile: string, at: string): Promise<DomainError> {
    const row = await codeSlotOf(this.db, mobile);
    if (!row) return new Refused('请先获取验证码');
    if (row.used_at) return new Refused('验证码已使用，请重新获取');
    if (row.tries >= this.rules.maxTries) return new Refused('验证码错误次数过多，请重新获取');
    if (row.expires_at <= at) return new Refused('验证码已过期，请重新获取');
    return new Refused('验证码已失效，请重新获取');
  }
}

export interface SmsService {
  codes: SmsCodes;
  /** Readable only when the development outbox is switched on. */
  outbox: DevOutbox | null;
}

// One service per app, shared by the API routes and the site's development outbox route.
const services = new WeakMap<Db, SmsService>();

type SmsSettings = Pick<
  Config,
  'smsDevOutbox' | 'smsIntervalSeconds' | 'tokenPepper' | 'smsProvider' | 'limits'
>;

export function smsService(db: Db, config: SmsSettings): SmsService {
  let service = services.get(db);
  if (!service) {
    const outbox = config.smsDevOutbox ? new DevOutbox() : null;
    const sender = outbox ?? (config.smsProvider ? new AliyunSmsSender(config.smsProvider) : new NoSender());
    const rules = { intervalMs: config.smsIntervalSeconds * 1000 };
    const limits = new Limits(db, config.limits);
    service = {
      outbox,
      codes: new SmsCodes(db, sender, config.tokenPepper, Date.now, rules, limits),
    };
    services.set(db, service);
  }
  return service;
}
