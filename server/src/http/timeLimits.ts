import type { Settings } from '../settings';

/**
 * Server options that close a connection whose request headers or body arrive too slowly.
 * Node stops the clock once the request has arrived, so long answers such as event streams are
 * not cut off.
 */
export function requestTimeLimits(settings: Settings) {
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  const limits = {
    requestTimeout: settings.requestTimeoutMs,
    headersTimeout,
    // How often Node looks for connections past their limit.
    connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 2)),
  };
  return { requestTimeout: limits.requestTimeout, http: limits };
}
