import { createPrivateKey, createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Where the provider posts its notices, below our public origin: the provider's protocol, not the app's API. */
export const NOTIFY_PATH = '/payments/notify';

export interface WechatPaySettings {
  appId: string;
  mchId: string;
  merchantSerial: string;
  merchantPrivateKey: string;
  apiV3Key: string;
  platformPublicKey: string;
  platformKeyId: string;
  notifyUrl: string;
  apiBase: string;
}

export type PaymentSettings = { provider: 'sandbox' } | { provider: 'wechat'; wechat: WechatPaySettings };

type Env = Record<string, string | undefined>;

const WECHAT_SETTINGS = {
  appId: 'WECHAT_PAY_APP_ID',
  mchId: 'WECHAT_PAY_MCH_ID',
  merchantSerial: 'WECHAT_PAY_MCH_SERIAL',
  privateKeyFile: 'WECHAT_PAY_PRIVATE_KEY_FILE',
  apiV3Key: 'WECHAT_PAY_API_V3_KEY',
  publicKeyFile: 'WECHAT_PAY_PUBLIC_KEY_FILE',
  publicKeyId: 'WECHAT_PAY_PUBLIC_KEY_ID',
} as const;

function pemFile(name: string, file: string, read: (pem: string) => unknown): string {
  let pem: string;
  try {
    pem = readFileSync(file, 'utf8');
    read(pem);
  } catch (err) {
    throw new Error(`Setting ${name} must name a readable PEM key file, got "${file}"`, { cause: err });
  }
  return pem;
}

/** What the real provider needs, for the message that names what is missing. */
export const WECHAT_PAY_REQUIRED = Object.values(WECHAT_SETTINGS).join(', ');

/**
 * The payment settings, checked. `fallback` is the provider when PAYMENT_PROVIDER is unset (the sandbox in
 * demo mode, the real one in production); null when that is the real one and none of its settings is set,
 * which production refuses. A half-set or broken real provider stops the start at once.
 */
export function readPaymentSettings(
  env: Env,
  publicUrl: string,
  fallback: 'sandbox' | 'wechat',
): PaymentSettings | null {
  const named = (env.PAYMENT_PROVIDER ?? '').trim();
  const chosen = named || fallback;
  if (chosen === 'sandbox') return { provider: 'sandbox' };
  if (chosen !== 'wechat')
    throw new Error(`Setting PAYMENT_PROVIDER must be sandbox or wechat, got "${chosen}"`);
  const value = (name: string) => (env[name] ?? '').trim();
  const names = Object.values(WECHAT_SETTINGS);
  const missing = names.filter((name) => value(name) === '');
  if (!named && missing.length === names.length) return null;
  if (missing.length > 0) throw new Error(`PAYMENT_PROVIDER=wechat needs ${missing.join(', ')}`);
  const apiV3Key = value(WECHAT_SETTINGS.apiV3Key);
  if (Buffer.byteLength(apiV3Key) !== 32)
    throw new Error('Setting WECHAT_PAY_API_V3_KEY must be 32 characters');
  const notifyUrl = value('WECHAT_PAY_NOTIFY_URL') || (publicUrl ? publicUrl + NOTIFY_PATH : '');
  if (!/^https:\/\/[^?#\s]+$/.test(notifyUrl))
    throw new Error(
      'The payment notices need an https address without a query: set WECHAT_PAY_NOTIFY_URL or PUBLIC_URL',
    );
  return {
    provider: 'wechat',
    wechat: {
      appId: value(WECHAT_SETTINGS.appId),
      mchId: value(WECHAT_SETTINGS.mchId),
      merchantSerial: value(WECHAT_SETTINGS.merchantSerial),
      merchantPrivateKey: pemFile(
        WECHAT_SETTINGS.privateKeyFile,
        value(WECHAT_SETTINGS.privateKeyFile),
        createPrivateKey,
      ),
      apiV3Key,
      platformPublicKey: pemFile(
        WECHAT_SETTINGS.publicKeyFile,
        value(WECHAT_SETTINGS.publicKeyFile),
        createPublicKey,
      ),
      platformKeyId: value(WECHAT_SETTINGS.publicKeyId),
      notifyUrl,
      apiBase: value('WECHAT_PAY_API_BASE') || 'https://api.mch.weixin.qq.com',
    },
  };
}
