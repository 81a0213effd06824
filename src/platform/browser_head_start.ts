/*
 * Binds the head start to the live page; the globals are read when the function is called, so
 * importing it needs no window.
 */
import type { WebSocketLike } from './bridge_platform';
import type { HeadStartEnvironment } from './head_start';

/** The browser's address, history, session storage and WebSocket. */
export function browserHeadStartEnvironment(): HeadStartEnvironment {
  return {
    location: window.location,
    history: window.history,
    storage: window.sessionStorage,
    host: window.location.host,
    factory: (url, protocols) => new WebSocket(url, protocols) as unknown as WebSocketLike,
  };
}
