/*
 * Tests the WeChat Pay app order client with a function in place of the network, a fixed clock and
 * keys read from disk. reply builds the provider's answers, signed or unsigned, and client hands
 * them to WechatPayV3 while recording what was sent. One test follows a good order from the
 * request to the fields for the app, and a table shows that each bad answer ends in
 * ProviderUnavailable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Exchange, ExchangeReply } from '../src/payments/http-exchange.ts';
import { ProviderUnavailable } from '../src/payments/provider.ts';
import { WechatPayV3, type MerchantKeys } from '../src/payments/wechat-pay.ts';
import {
  appPayMessage,
  readAuthorization,
  replyMessage,
  requestMessage,
  signMessage,
  verifyMessage,
} from '../src/payments/wechat-sign.ts';

// One test-only key pair plays both the merchant and the provider here.
const keys = join(import.meta.dirname, 'keys');
const privateKey = readFileSync(join(keys, 'test-only-merchant.pem'), 'utf8');
const publicKey = readFileSync(join(keys, 'test-only-merchant.pub.pem'), 'utf8');
/**
 * The reply helper signs with the private key, and the client is given the matching public key as
 * the platform's, which is why those signatures verify.
 */
const merchant: MerchantKeys = {
  appId: 'wx8888888888888888',
  mchId: '1900000109',
  merchantSerial: 'MERCHANT-SERIAL',
  merchantPrivateKey: privateKey,
  apiV3Key: '0123456789abcdef0123456789ABCDEF',
  platformPublicKey: publicKey,
  platformKeyId: 'PUB_KEY_ID_0001',
  notifyUrl: 'https://veltrane.example/payments/notify',
};
/**
 * One instant serves as the client's clock and as the timestamp of signed replies, so the two
 * agree. It has no milliseconds, so the division below gives a whole number, 1798178400.
 */
const at = new Date('2026-12-25T06:00:00Z');
const seconds = String(at.getTime() / 1000);

/**
 * The signature covers the timestamp, the nonce and the exact body, so a body changed afterwards
 * no longer matches it. With sign set to false all four signature headers are left out.
 */
function reply(status: number, body: string, sign = true): ExchangeReply {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (sign) {
    Object.assign(headers, {
      'wechatpay-timestamp': seconds,
      'wechatpay-nonce': 'N0NCE',
      'wechatpay-serial': merchant.platformKeyId,
      'wechatpay-signature': signMessage(privateKey, replyMessage(seconds, 'N0NCE', body)),
    });
  }
  return { status, headers, body };
}

function client(answer: (req: Exchange) => ExchangeReply, seen: Exchange[] = []) {
  return new WechatPayV3(
    'wechat',
    () => merchant,
    (req) => {
      // Recorded before the answer is made, so a request is kept even when answer throws.
      seen.push(req);
      return Promise.resolve(answer(req));
    },
    () => at,
  );
}

describe('the WeChat Pay app order client', () => {
  it('signs its order request and the app fields with the merchant key, and believes a signed reply', async () => {
    const seen: Exchange[] = [];
    const fields = await client(() => reply(200, '{"prepay_id":"wx25140000abc"}'), seen).createAppOrder({
      outTradeNo: 'VIP20261225060000abc',
      amountFen: 15800,
      description: '金V会员-包季',
    });
    const req = seen[0]!;
    expect(req.path).toBe('/v3/pay/transactions/app');
    // Compared after parsing, so key order does not matter. The amount passes through unchanged:
    // 15800 fen in, total 15800 out.
    expect(JSON.parse(req.body)).toEqual({
      appid: merchant.appId,
      mchid: merchant.mchId,
      description: '金V会员-包季',
      out_trade_no: 'VIP20261225060000abc',
      notify_url: merchant.notifyUrl,
      amount: { total: 15800, currency: 'CNY' },
    });
    // The client picks the nonce itself, so the test reads it back from the header to rebuild the
    // signed message.
    const auth = readAuthorization(req.headers.Authorization!)!;
    expect(auth).toMatchObject({
      mchid: merchant.mchId,
      serial_no: merchant.merchantSerial,
      timestamp: seconds,
    });
    // Uses the raw body string, because the signature covers its exact characters and a parsed and
    // rewritten body could differ.
    expect(
      verifyMessage(
        publicKey,
        requestMessage('POST', req.path, seconds, auth.nonce_str!, req.body),
        auth.signature!,
      ),
    ).toBe(true);

    expect(fields).toMatchObject({
      appid: merchant.appId,
      partnerid: merchant.mchId,
      prepayid: 'wx25140000abc',
      package: 'Sign=WXPay',
      timestamp: seconds,
    });
    // The app fields carry a second signature over a different message: app id, timestamp, nonce
    // and prepay id.
    expect(
      verifyMessage(
        publicKey,
        appPayMessage(fields.appid, fields.timestamp, fields.nonceStr, fields.prepayid),
        fields.sign,
      ),
    ).toBe(true);
  });

  // The altered reply keeps the signature made for wx1 while its body says wx2. The refusal, the
  // empty object and the text that is not JSON are all correctly signed, so a valid signature
  // alone must not be enough.
  it.each([
    ['an unsigned reply', () => reply(200, '{"prepay_id":"wx1"}', false)],
    [
      'a reply altered after signing',
      () => ({ ...reply(200, '{"prepay_id":"wx1"}'), body: '{"prepay_id":"wx2"}' }),
    ],
    ['a refusal', () => reply(400, '{"code":"PARAM_ERROR","message":"参数错误"}')],
    ['a reply without a prepay id', () => reply(200, '{}')],
    ['a signed reply that is not JSON', () => reply(200, 'prepay_id=wx1')],
    [
      'an unreachable provider',
      () => {
        throw new Error('connect ECONNREFUSED');
      },
    ],
  ])('does not believe %s', async (_name, answer) => {
    // Checks the class of the error, so a connection or JSON parsing error that escapes unwrapped
    // fails the test.
    await expect(
      client(answer).createAppOrder({ outTradeNo: 'VIP1', amountFen: 6600, description: '金V会员-连续包月' }),
    ).rejects.toBeInstanceOf(ProviderUnavailable);
  });
});
