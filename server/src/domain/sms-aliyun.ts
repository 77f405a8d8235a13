/*
 * Delivers a code by a signed form POST to the SMS provider. The parameters are gathered first,
 * the signature is computed over them, and both go out in one body. The reply's own code, not the
 * HTTP status, decides success; known refusals become messages for the user and the rest a plain
 * error, which the code service turns into a general refusal after dropping the stored code.
 */
import { createHmac, randomUUID } from 'node:crypto';
import { Refused } from './errors.ts';
import type { SmsSender } from './sms.ts';

export interface AliyunSmsSettings {
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  /** A template with one parameter, `code`. */
  templateCode: string;
  /** The provider's API address. */
  endpoint: string;
}

/**
 * `encodeURIComponent` leaves `!'()*` as they are, but the signature needs them escaped too: `*`
 * becomes `%2A`.
 */
const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

/** The provider's request signature (HMAC-SHA1 over the sorted, encoded parameters). */
export function signRequest(method: string, params: Record<string, string>, secret: string): string {
  const query = Object.keys(params)
    .sort()
    .map((k) => `${encode(k)}=${encode(params[k] ?? '')}`)
    .join('&');
  // The query is encoded a second time here, so a space, already `%20`, is signed as `%2520`.
  const text = `${method}&${encode('/')}&${encode(query)}`;
  return createHmac('sha1', secret + '&')
    .update(text)
    .digest('base64');
}

/** Sends codes through Alibaba Cloud SMS. The code travels in the request body only, never in a log. */
export class AliyunSmsSender implements SmsSender {
  constructor(
    private readonly settings: AliyunSmsSettings,
    private readonly send_ = fetch,
  ) {}

  async send(mobile: string, code: string): Promise<void> {
    const s = this.settings;
    const params: Record<string, string> = {
      AccessKeyId: s.accessKeyId,
      Action: 'SendSms',
      Format: 'JSON',
      PhoneNumbers: mobile,
      RegionId: 'cn-hangzhou',
      SignName: s.signName,
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: randomUUID(),
      SignatureVersion: '1.0',
      TemplateCode: s.templateCode,
      TemplateParam: JSON.stringify({ code }),
      Timestamp: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
      Version: '2017-05-25',
    };
    // The signature covers every parameter except itself, so it is added last; a parameter added
    // after signing would not be covered.
    const body = new URLSearchParams({
      ...params,
      Signature: signRequest('POST', params, s.accessKeySecret),
    });
    const res = await this.send_(s.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      signal: AbortSignal.timeout(10_000),
    });
    // A body that is not JSON counts as an empty reply, so it ends in the last error with the HTTP
    // status in place of a code.
    const reply = (await res.json().catch(() => ({}))) as { Code?: string; Message?: string };
    if (reply.Code === 'OK') return;
    if (reply.Code === 'isv.BUSINESS_LIMIT_CONTROL') throw new Refused('验证码发送过于频繁，请稍后再试');
    if (reply.Code === 'isv.MOBILE_NUMBER_ILLEGAL') throw new Refused('手机号格式有误');
    throw new Error(`SMS provider refused: ${reply.Code ?? res.status} ${reply.Message ?? ''}`);
  }
}
