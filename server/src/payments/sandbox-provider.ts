/*
 * Plays the payment provider's half of the app payment protocol against a database table instead
 * of a remote service. An order request enters through `transport`, is checked for signature and
 * then for content, and is stored under a fresh prepay id. `pay` later looks that row up, checks
 * the fields the app was given, marks the row paid and hands a notice to `deliver`. Replies and
 * notices are both signed with the platform key from the account, so the merchant's client checks
 * them with one and the same routine.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { PaymentOrderInfo } from '@veltrane/contract/membership';
import type { Db } from '../db/index.ts';
import { insertSandboxPayment, markSandboxPaid, sandboxPayment } from '../db/queries/sandbox-payments.ts';
import type { Exchange, ExchangeReply, Transport } from './http-exchange.ts';
import { SIGNATURE_WINDOW_SECONDS } from './wechat-pay.ts';
import {
  appPayMessage,
  encryptResource,
  nonceText,
  readAuthorization,
  replyMessage,
  requestMessage,
  signMessage,
  verifyMessage,
} from './wechat-sign.ts';

/** The sandbox's side of one merchant account: it knows the merchant's public key, and signs with its own. */
export interface SandboxAccount {
  appId: string;
  mchId: string;
  merchantSerial: string;
  merchantPublicKey: string;
  platformPrivateKey: string;
  platformKeyId: string;
  apiV3Key: string;
}

/** Posts a notice to the merchant's notification address; answers the HTTP status it got. */
export type Deliver = (url: string, headers: Record<string, string>, body: string) => Promise<number>;

/**
 * `paid: true` tells only that the order was marked paid; `merchantStatus` is whatever HTTP status
 * the notice got, which may be a failure.
 */
export type SandboxPayOutcome =
  | { paid: true; merchantStatus: number }
  | { paid: false; reason: 'unknown order' | 'bad signature' | 'already paid' };

const APP_ORDER_PATH = '/v3/pay/transactions/app';

/**
 * Arrays, null and bare values such as `5` are valid JSON but also give null, so callers can read
 * properties without further checks.
 */
function objectOf(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    // Not JSON: the caller answers a parameter error.
    return null;
  }
}

/**
 * A stand-in for the payment provider, run inside our server in the demo: it takes signed app orders,
 * lets a tester pay them on the sandbox sheet, and then posts a signed, encrypted notice to the merchant's
 * notification address, as the provider does.
 */
export class PaymentSandbox {
  /**
   * The account is a function, called anew in each operation, so building the sandbox does not yet
   * load or create any keys.
   */
  constructor(
    private readonly db: Db,
    private readonly account: () => SandboxAccount,
    private readonly deliver: Deliver,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The merchant's client talks to the sandbox through this, as it would over HTTPS. */
  readonly transport: Transport = (req) => this.handle(req);

  private signed(status: number, body: object): ExchangeReply {
    const a = this.account();
    // Serialised once: the signature covers this exact string, and the same string is sent as the
    // body. Serialising again for either use could break verification.
    const text = JSON.stringify(body);
    // Whole seconds, rounded down: 1700000000999 ms becomes "1700000000".
    const timestamp = String(Math.floor(this.clock().getTime() / 1000));
    const nonce = nonceText();
    return {
      status,
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': nonce,
        'wechatpay-serial': a.platformKeyId,
        'wechatpay-signature': signMessage(a.platformPrivateKey, replyMessage(timestamp, nonce, text)),
      },
      body: text,
    };
  }

  /**
   * Rebuilds the message the merchant signed from the request itself, so a change to the method,
   * path, body, timestamp or nonce makes verification fail.
   */
  private requestSigned(req: Exchange): boolean {
    const a = this.account();
    const auth = readAuthorization(req.headers.Authorization ?? '');
    if (!auth || auth.mchid !== a.mchId || auth.serial_no !== a.merchantSerial) return false;
    const timestamp = auth.timestamp ?? '';
    // The window reaches both ways: with the limit at 300, a timestamp 300 seconds off still
    // passes and one 301 seconds off does not.
    if (Math.abs(this.clock().getTime() / 1000 - Number(timestamp)) > SIGNATURE_WINDOW_SECONDS) return false;
    const message = requestMessage(req.method, req.path, timestamp, auth.nonce_str ?? '', req.body);
    return verifyMessage(a.merchantPublicKey, message, auth.signature ?? '');
  }

  async handle(req: Exchange): Promise<ExchangeReply> {
    if (req.method !== 'POST' || req.path !== APP_ORDER_PATH)
      return this.signed(404, { code: 'NOT_FOUND', message: '接口不存在' });
    // Comes before the body is parsed, so an unsigned request learns nothing about which
    // parameters are wrong.
    if (!this.requestSigned(req)) return this.signed(401, { code: 'SIGN_ERROR', message: '签名错误' });
    const a = this.account();
    // A body that is no JSON object gives null here; the optional chaining below then yields
    // undefined, and the check ends in the 400 reply.
    const body = objectOf(req.body);
    const amount = body?.amount as { total?: unknown } | undefined;
    const total = amount?.total;
    const outTradeNo = body?.out_trade_no;
    if (
      !body ||
      body.appid !== a.appId ||
      body.mchid !== a.mchId ||
      typeof outTradeNo !== 'string' ||
      typeof body.notify_url !== 'string' ||
      typeof total !== 'number' ||
      !Number.isInteger(total) ||
      total <= 0
    )
      return this.signed(400, { code: 'PARAM_ERROR', message: '参数错误' });
    // 15 random bytes make 30 hex digits, so the id is 32 characters long with its prefix.
    const prepayId = 'wx' + randomBytes(15).toString('hex');
    // Stored before the reply goes out, so a prepay id the merchant receives can already be paid.
    // The notification address is kept with the order, and `pay` posts to that one.
    await insertSandboxPayment(this.db, {
      prepay_id: prepayId,
      mchid: a.mchId,
      appid: a.appId,
      out_trade_no: outTradeNo,
      description: typeof body.description === 'string' ? body.description.slice(0, 128) : '',
      amount_fen: total,
      notify_url: body.notify_url,
      created_at: this.clock().toISOString(),
    });
    return this.signed(200, { prepay_id: prepayId });
  }

  /** What the sandbox sheet shows of an order. */
  async order(prepayId: string) {
    // A falsy row is returned as it is, so callers must handle an order that was not found.
    const row = await sandboxPayment(this.db, prepayId);
    return row && { amount_fen: row.amount_fen, description: row.description, status: row.status };
  }

  /** The tester pays: the app's fields must carry the merchant's signature, as the provider's app checks. */
  async pay(info: PaymentOrderInfo): Promise<SandboxPayOutcome> {
    const a = this.account();
    const row = await sandboxPayment(this.db, info.prepayid);
    if (!row) return { paid: false, reason: 'unknown order' };
    // Must join the same four values that `appFields` in the merchant's client signs. `partnerid`
    // and `package` are not among them, which is why they are compared separately below.
    const message = appPayMessage(info.appid, info.timestamp, info.noncestr, info.prepayid);
    if (
      info.appid !== row.appid ||
      info.partnerid !== row.mchid ||
      info.package !== 'Sign=WXPay' ||
      !verifyMessage(a.merchantPublicKey, message, info.sign)
    )
      return { paid: false, reason: 'bad signature' };
    // Prefix, milliseconds and a padded random number: 4 + 13 + 8 = 25 digits. A draw of 42
    // becomes "00000042", which keeps the length constant.
    const transactionId = '4200' + String(Date.now()) + String(randomInt(1e8)).padStart(8, '0');
    // Marking comes before the notice: when the update reports that nothing was marked, the
    // payment ends here and no second notice is sent.
    if (!(await markSandboxPaid(this.db, row.prepay_id, transactionId)))
      return { paid: false, reason: 'already paid' };
    // Amount and order number come from the stored row, not from what the app passed in.
    const notice = this.notice({ outTradeNo: row.out_trade_no, transactionId, amountFen: row.amount_fen });
    return { paid: true, merchantStatus: await this.deliver(row.notify_url, notice.headers, notice.body) };
  }

  /** A signed, encrypted payment notice, as the provider sends it. */
  notice(p: { outTradeNo: string; transactionId: string; amountFen: number; at?: Date }): {
    headers: Record<string, string>;
    body: string;
  } {
    const a = this.account();
    // One moment serves the success time, the creation time and the signature timestamp. A passed
    // `at` more than 300 seconds from the merchant's clock therefore yields a notice that its
    // window check refuses.
    const at = p.at ?? this.clock();
    // The success time drops the milliseconds and writes the zone as an offset: 08:00:00.123Z
    // becomes 08:00:00+00:00.
    const transaction = {
      mchid: a.mchId,
      appid: a.appId,
      out_trade_no: p.outTradeNo,
      transaction_id: p.transactionId,
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      trade_state_desc: '支付成功',
      bank_type: 'OTHERS',
      attach: '',
      success_time: at.toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      payer: { openid: 'sandbox-payer' },
      amount: { total: p.amountFen, payer_total: p.amountFen, currency: 'CNY', payer_currency: 'CNY' },
    };
    // The transaction is encrypted first and the finished envelope signed afterwards, so the
    // receiver verifies the signature before it decrypts anything.
    const body = JSON.stringify({
      id: randomBytes(16).toString('hex'),
      create_time: at.toISOString(),
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: encryptResource(a.apiV3Key, JSON.stringify(transaction), nonceText(12), 'transaction'),
    });
    const timestamp = String(Math.floor(at.getTime() / 1000));
    const nonce = nonceText();
    return {
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': nonce,
        'wechatpay-serial': a.platformKeyId,
        'wechatpay-signature-type': 'WECHATPAY2-SHA256-RSA2048',
        'wechatpay-signature': signMessage(a.platformPrivateKey, replyMessage(timestamp, nonce, body)),
      },
      body,
    };
  }
}
