/*
 * Checks how payment settings are made from three inputs: a map of variables, a public address and
 * the provider the mode falls back to. The outcome is a settings object, null when nothing of the
 * real provider is set, or an error naming what is wrong. The complete set in `full` is the base,
 * and the failing cases each lay a small change over it.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPaymentSettings } from '../src/payments/settings.ts';

/**
 * The settings hold paths, not key text, so reading them opens these files.
 */
const keys = join(import.meta.dirname, 'keys');
const full = {
  PAYMENT_PROVIDER: 'wechat',
  WECHAT_PAY_APP_ID: 'wx8888888888888888',
  WECHAT_PAY_MCH_ID: '1900000109',
  WECHAT_PAY_MCH_SERIAL: '408B07E79B8269FEC3D5D3E6AB8ED163A6A380DB',
  WECHAT_PAY_PRIVATE_KEY_FILE: join(keys, 'test-only-merchant.pem'),
  WECHAT_PAY_API_V3_KEY: '0123456789abcdef0123456789ABCDEF',
  WECHAT_PAY_PUBLIC_KEY_FILE: join(keys, 'test-only-merchant.pub.pem'),
  WECHAT_PAY_PUBLIC_KEY_ID: 'PUB_KEY_ID_0001',
};

describe('payment settings', () => {
  it('is the default of the mode unless one is named; an unset real provider is none', () => {
    expect(readPaymentSettings({}, '', 'sandbox')).toEqual({ provider: 'sandbox' });
    expect(readPaymentSettings({ PAYMENT_PROVIDER: 'sandbox' }, '', 'wechat')).toEqual({
      provider: 'sandbox',
    });
    expect(readPaymentSettings({}, '', 'wechat')).toBeNull();
    // An empty PAYMENT_PROVIDER counts as unnamed, so the third argument decides.
    expect(
      readPaymentSettings({ ...full, PAYMENT_PROVIDER: '' }, 'https://veltrane.example', 'wechat')?.provider,
    ).toBe('wechat');
  });

  it('reads a complete set for the real provider, the notices at the public address', () => {
    // The named provider wins over the fallback: `full` says wechat while the mode says sandbox.
    const s = readPaymentSettings(full, 'https://veltrane.example', 'sandbox');
    expect(s?.provider === 'wechat' && s.wechat).toMatchObject({
      mchId: '1900000109',
      notifyUrl: 'https://veltrane.example/payments/notify',
    });
  });

  it.each([
    ['an unknown provider', { PAYMENT_PROVIDER: 'alipay' }, /PAYMENT_PROVIDER must be sandbox or wechat/],
    ['a missing setting', { WECHAT_PAY_MCH_ID: '' }, /needs WECHAT_PAY_MCH_ID/],
    [
      'a half-set real provider left unnamed',
      { PAYMENT_PROVIDER: '', WECHAT_PAY_MCH_ID: '' },
      /needs WECHAT_PAY_MCH_ID/,
    ],
    ['an APIv3 key of the wrong length', { WECHAT_PAY_API_V3_KEY: 'short' }, /32 characters/],
    [
      'a key file that is not a key',
      { WECHAT_PAY_PRIVATE_KEY_FILE: join(keys, '..', 'helpers.ts') },
      /readable PEM/,
    ],
    [
      'a public key given as the private one',
      { WECHAT_PAY_PRIVATE_KEY_FILE: full.WECHAT_PAY_PUBLIC_KEY_FILE },
      /readable PEM/,
    ],
    [
      'a notification address that is not https',
      { WECHAT_PAY_NOTIFY_URL: 'http://veltrane.example/payments/notify' },
      /https/,
    ],
  ])('refuses to start with %s', (_name, change, message) => {
    // Since the rest of `full` stays valid, the message must come from the changed setting. The
    // half-set case shows the limit of the null result: with no provider named and only the
    // merchant id blank, the other values still count as an attempt to configure, so it throws.
    expect(() => readPaymentSettings({ ...full, ...change }, 'https://veltrane.example', 'wechat')).toThrow(
      message,
    );
  });
});
