import { config } from '@/core/config';

/** `unavailable`: no messaging transport is built in, so a connect reaches nothing. */
export type ImStatus = 'idle' | 'connecting' | 'connected' | 'unavailable' | 'disconnected';

/** Constants the messaging screens use beside the client. */
export const ImConstants = {
  ConversationType: { PRIVATE: 1 },
  MessageType: { TEXT: 'RC:TxtMsg', IMAGE: 'RC:ImgMsg', VOICE: 'RC:VcMsg' },
} as const;

export interface ImClient {
  readonly appKey: string;
  readonly logLevel: number;
  readonly status: ImStatus;
  /** The IM token of the last connect. */
  readonly token: string;
  connect(token: string): Promise<void>;
  disconnect(): void;
  onStatus(listener: (status: ImStatus) => void): () => void;
}

/** Why a connect fails while the app carries no messaging transport. */
export const IM_UNAVAILABLE = '消息服务暂未开通';

/**
 * A stand-in client until the messaging transport is built behind this same interface: it connects
 * nowhere, so a connect ends `unavailable` and rejects rather than claiming a connection.
 */
export function createImClient(appKey: string, logLevel = 0): ImClient {
  let status: ImStatus = 'idle';
  let token = '';
  const listeners = new Set<(s: ImStatus) => void>();
  const set = (next: ImStatus) => {
    status = next;
    for (const l of listeners) l(next);
  };
  return {
    appKey,
    logLevel,
    get status() {
      return status;
    },
    get token() {
      return token;
    },
    connect(imToken: string) {
      token = imToken;
      set('connecting');
      set('unavailable');
      return Promise.reject(new Error(IM_UNAVAILABLE));
    },
    disconnect() {
      if (status === 'idle') return;
      set('disconnected');
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let instance: ImClient | null = null;

/** Created once at start-up; later calls return the same client. */
export function initIm(appKey = config.imAppKey, logLevel = 0): ImClient {
  instance ??= createImClient(appKey, logLevel);
  return instance;
}

export function useIm(): ImClient {
  return instance ?? initIm();
}
