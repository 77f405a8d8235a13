/** A request to the provider's interface and its answer, whatever carries them. */
export interface Exchange {
  method: 'GET' | 'POST';
  /** Path with query, e.g. /v3/pay/transactions/app */
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface ExchangeReply {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

export type Transport = (req: Exchange) => Promise<ExchangeReply>;

/** The provider's interface over HTTPS, with a time-out. */
export function httpsTransport(base: string, timeoutMs = 10_000): Transport {
  return async (req) => {
    const res = await fetch(base.replace(/\/+$/, '') + req.path, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? req.body : undefined,
      signal: AbortSignal.timeout(timeoutMs),
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: res.status, headers, body: await res.text() };
  };
}
