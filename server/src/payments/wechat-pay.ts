/*
 * Speaks the merchant's half of the payment protocol: it signs an order request, sends it through
 * the given transport, and turns the verified reply into signed fields for the app. Incoming
 * notices go the other way, through signature check, decryption and shape check, into a plain
 * `PaymentNotice`. Replies and notices share one signature check. Failures while ordering surface
 * as `ProviderUnavailable`, while a notice that fails a check raises `NoticeRejected`. The
 * transport decides whether a real service or the in-process sandbox answers; nothing here differs
 * between them.
 */
import type { AppPayOrder } from '@veltrane/contract/membership';
import type { Transport } from './http-exchange.ts';
import {
  NoticeRejected,
  ProviderUnavailable,
  type AppOrderRequest,
  type NoticeHeaders,
  type PaymentNotice,
  type PaymentProvider,
  type ProviderName,
} from './provider.ts';
import {
  appPayMessage,
  authorization,
  decryptResource,
  nonceText,
  replyMessage,
  requestMessage,
  signMessage,
  verifyMessage,
  type EncryptedResource,
} from './wechat-sign.ts';

/** A merchant account of the provider's v3 interface. */
export interface MerchantKeys {
  appId: string;
  mchId: string;
  /** Serial number of the merchant's API certificate. */
  merchantSerial: string;
  merchantPrivateKey: string;
  /** 32 characters. */
  apiV3Key: string;
  /** The provider's public key and the id it signs under (Wechatpay-Serial). */
  platformPublicKey: string;
  platformKeyId: string;
  notifyUrl: string;
}

/** Notices and replies older or newer than this are not believed: a captured one cannot be played back later. */
export const SIGNATURE_WINDOW_SECONDS = 300;

const APP_ORDER_PATH = '/v3/pay/transactions/app';

/**
 * A repeated header counts by its first value, and a missing one becomes an empty string, which
 * the signature check treats as unsigned.
 */
const header = (h: NoticeHeaders, name: string): string => {
  const v = h[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

const seconds = (at: Date) => String(Math.floor(at.getTime() / 1000));

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Anything that is not a string becomes empty instead of throwing, so required fields need their
 * own check for emptiness.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The merchant side of the provider's v3 app payment: order, app signature, notice check. */
export class WechatPayV3 implements PaymentProvider {
  /**
   * The keys are fetched through a function in each operation, which lets the sandbox put off
   * making its key pairs until first use.
   */
  constructor(
    readonly name: ProviderName,
    private readonly keys: () => MerchantKeys,
    private readonly transport: Transport,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async createAppOrder(order: AppOrderRequest): Promise<AppPayOrder> {
    const k = this.keys();
    // Kept as one string because the signature covers these exact characters; the transport must
    // send it unchanged.
    const body = JSON.stringify({
      appid: k.appId,
      mchid: k.mchId,
      description: order.description,
      out_trade_no: order.outTradeNo,
      notify_url: k.notifyUrl,
      amount: { total: order.amountFen, currency: 'CNY' },
    });
    const timestamp = seconds(this.clock());
    const nonce = nonceText();
    const signature = signMessage(
      k.merchantPrivateKey,
      requestMessage('POST', APP_ORDER_PATH, timestamp, nonce, body),
    );
    let reply;
    try {
      reply = await this.transport({
        method: 'POST',
        path: APP_ORDER_PATH,
        headers: {
          Authorization: authorization({
            mchid: k.mchId,
            serial: k.merchantSerial,
            nonce,
            timestamp,
            signature,
          }),
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        body,
      });
    } catch (err) {
      throw new ProviderUnavailable('payment provider unreachable', { cause: err });
    }
    // Checked before the signature, so an error status is reported by its number whether or not
    // that reply was signed.
    if (reply.status !== 200) throw new ProviderUnavailable(`payment provider answered ${reply.status}`);
    // A reply is believed only when the provider signed it, as a notice.
    try {
      // Throws `NoticeRejected` for a bad reply; the catch turns it into `ProviderUnavailable`, so
      // someone placing an order meets one kind of error.
      this.checkSignature(reply.headers, reply.body, this.clock());
    } catch (err) {
      throw new ProviderUnavailable('payment provider reply not signed', { cause: err });
    }
    let prepayId = '';
    try {
      prepayId = text(record(JSON.parse(reply.body))?.prepay_id);
    } catch (err) {
      throw new ProviderUnavailable('payment provider reply not JSON', { cause: err });
    }
    // Covers a signed reply that is no object, lacks the id or carries one that is not a string:
    // all of them end up as an empty string.
    if (!prepayId) throw new ProviderUnavailable('payment provider gave no prepay id');
    return this.appFields(prepayId);
  }

  /** The fields the app passes to the provider's app, signed with the merchant key. */
  appFields(prepayId: string): AppPayOrder {
    // This is a second signature with its own timestamp and nonce, over a different message than
    // the order request.
    const k = this.keys();
    const timestamp = seconds(this.clock());
    const nonceStr = nonceText();
    return {
      appid: k.appId,
      partnerid: k.mchId,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      nonceStr,
      timestamp,
      sign: signMessage(k.merchantPrivateKey, appPayMessage(k.appId, timestamp, nonceStr, prepayId)),
    };
  }

  /**
   * Returns quietly when everything fits and throws otherwise. The cheap header checks run first,
   * and the public key operation comes last.
   */
  private checkSignature(headers: NoticeHeaders, body: string, now: Date): void {
    const k = this.keys();
    const timestamp = header(headers, 'wechatpay-timestamp');
    const nonce = header(headers, 'wechatpay-nonce');
    const signature = header(headers, 'wechatpay-signature');
    const serial = header(headers, 'wechatpay-serial');
    if (!timestamp || !nonce || !signature || !serial) throw new NoticeRejected('unsigned');
    if (serial !== k.platformKeyId) throw new NoticeRejected('signed with an unknown key');
    // Needed before the window check: other text could turn into NaN, and a comparison with NaN is
    // false, so it would count as inside the window.
    if (!/^\d{1,12}$/.test(timestamp)) throw new NoticeRejected('bad timestamp');
    // Applies to both past and future: at a limit of 300, a difference of 300 seconds passes and
    // 301 fails.
    if (Math.abs(now.getTime() / 1000 - Number(timestamp)) > SIGNATURE_WINDOW_SECONDS)
      throw new NoticeRejected('signature out of its time window');
    if (!verifyMessage(k.platformPublicKey, replyMessage(timestamp, nonce, body), signature))
      throw new NoticeRejected('bad signature');
  }

  readNotice(headers: NoticeHeaders, body: string, now: Date = this.clock()): PaymentNotice {
    // Must see the body exactly as received and run before parsing; a body parsed and serialised
    // again may differ in spacing or order and no longer verify.
    this.checkSignature(headers, body, now);
    let notice: Record<string, unknown> | null;
    try {
      notice = record(JSON.parse(body));
    } catch {
      throw new NoticeRejected('not JSON');
    }
    const resource = record(notice?.resource);
    if (!notice || !resource) throw new NoticeRejected('no resource');
    // Missing or mistyped fields go in as empty strings; a null result means decryption failed and
    // is refused below.
    const plain = decryptResource(this.keys().apiV3Key, {
      algorithm: text(resource.algorithm),
      ciphertext: text(resource.ciphertext),
      nonce: text(resource.nonce),
      associated_data: text(resource.associated_data),
      original_type: text(resource.original_type),
    } satisfies EncryptedResource);
    if (plain === null) throw new NoticeRejected('resource does not decrypt');
    let tx: Record<string, unknown> | null;
    try {
      tx = record(JSON.parse(plain));
    } catch {
      throw new NoticeRejected('resource not JSON');
    }
    const amount = record(tx?.amount);
    const total = amount?.total;
    // Only the type is checked here: zero or a negative whole number passes, and 9.5 or "100" does
    // not.
    if (!tx || typeof total !== 'number' || !Number.isInteger(total)) throw new NoticeRejected('no amount');
    // Event type, trade state and account ids are handed on unjudged. The caller has to look at
    // them and ask `isOurs`, since a notice can be genuine without reporting a successful payment.
    return {
      eventType: text(notice.event_type),
      tradeState: text(tx.trade_state),
      outTradeNo: text(tx.out_trade_no),
      transactionId: text(tx.transaction_id),
      amountFen: total,
      appid: text(tx.appid),
      mchid: text(tx.mchid),
    };
  }

  /** Whether a notice's merchant and app are ours. */
  isOurs(notice: PaymentNotice): boolean {
    const k = this.keys();
    return notice.mchid === k.mchId && notice.appid === k.appId;
  }
}
