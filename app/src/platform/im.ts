import { config } from '@/core/config';

export type ImStatus = 'idle' | 'connecting' | 'connected' | 'disconnected';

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

/**
 * A stand-in client that keeps the connection state; the messaging transport is added by the
 * messaging screens' work behind this same interface.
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
    async connect(imToken: string) {
      token = imToken;
      set('connecting');
      set('connected');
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
