import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/index.ts';
import { httpsTransport } from './http-exchange.ts';
import type { PaymentProvider } from './provider.ts';
import { PaymentSandbox, type Deliver, type SandboxAccount } from './sandbox-provider.ts';
import { keptKeyPair } from './sandbox-keys.ts';
import { NOTIFY_PATH, type PaymentSettings } from './settings.ts';
import { WechatPayV3, type MerchantKeys } from './wechat-pay.ts';

export interface Payments {
  /** The provider new orders are made with; its notices are the only ones believed. */
  provider: PaymentProvider;
  /** The in-process stand-in for the provider, when it is the one chosen. */
  sandbox: PaymentSandbox | null;
}

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** A 32-character key kept in the data folder. */
function keptKey32(dataDir: string, name: string): string {
  const file = join(dataDir, `${name}.secret`);
  if (!existsSync(file)) writeFileSync(file, randomBytes(24).toString('base64url') + '\n', { mode: 0o600 });
  return readFileSync(file, 'utf8').trim();
}

/**
 * The sandbox merchant account: its keys are made on first use and kept in the data folder, so a
 * restart still believes the notices of orders made before it.
 */
function sandboxKeys(dataDir: string, publicUrl: string) {
  return once(() => {
    const merchant = keptKeyPair(dataDir, 'sandbox-pay-merchant');
    const platform = keptKeyPair(dataDir, 'sandbox-pay-platform');
    const common = {
      appId: 'wxsandbox0000001',
      mchId: '1900000001',
      merchantSerial: 'SANDBOX0MERCHANT0SERIAL',
      platformKeyId: 'PUB_KEY_ID_SANDBOX',
      apiV3Key: keptKey32(dataDir, 'sandbox-pay-v3-key'),
    };
    const merchantKeys: MerchantKeys = {
      ...common,
      merchantPrivateKey: merchant.privateKey,
      platformPublicKey: platform.publicKey,
      notifyUrl: (publicUrl || 'http://localhost') + NOTIFY_PATH,
    };
    const sandboxAccount: SandboxAccount = {
      ...common,
      merchantPublicKey: merchant.publicKey,
      platformPrivateKey: platform.privateKey,
    };
    return { merchantKeys, sandboxAccount };
  });
}

export function setUpPayments(
  db: Db,
  settings: PaymentSettings,
  opts: { dataDir: string; publicUrl: string; deliver: Deliver; clock?: () => Date },
): Payments {
  if (settings.provider === 'wechat') {
    const keys = settings.wechat;
    return {
      provider: new WechatPayV3('wechat', () => keys, httpsTransport(keys.apiBase), opts.clock),
      sandbox: null,
    };
  }
  const keys = sandboxKeys(opts.dataDir, opts.publicUrl);
  const sandbox = new PaymentSandbox(db, () => keys().sandboxAccount, opts.deliver, opts.clock);
  return {
    provider: new WechatPayV3('sandbox', () => keys().merchantKeys, sandbox.transport, opts.clock),
    sandbox,
  };
}
