import { FetchProvider } from '@firebase/auth/internal';

export const LOOPBACK = '127.0.0.1';

const realFetch = globalThis.fetch;

/** Refuses every request that would leave this machine. */
export const loopbackFetch: typeof fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (url.hostname !== LOOPBACK) {
    return Promise.reject(new Error(`Refused a request to ${url.host}: tests stay on ${LOOPBACK}`));
  }
  return realFetch(input, init);
};

globalThis.fetch = loopbackFetch;
// The sign-in SDK keeps the fetch it found when it loaded; hand it this one too.
FetchProvider.initialize(loopbackFetch, Headers, Response);
