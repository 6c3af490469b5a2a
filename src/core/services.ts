import { coreServices, type CoreServices } from './coreServices';
import type { FetchLike } from './net/eventStream';
import { ChatStreamClient, type ChatStreamOptions } from './stream/chatStream';

export type { Api, Clock, CoreServices, Views } from './coreServices';

/** Makes one page's stream client; the hosts and the fetch it streams over are the maker's. */
export type StreamClientMaker = (
  options: Omit<ChatStreamOptions, 'fetch' | 'ernieHost' | 'arkHost'>,
) => ChatStreamClient;

/** What controllers reach outside themselves. Pages pass `appServices`, tests `testServices()`. */
export interface AppServices extends CoreServices {
  readonly stream: StreamClientMaker;
  /** The fetch of the backend's own event streams (the presentation tasks); absent, the WebView's own. */
  readonly streamFetch?: FetchLike;
}

// The core's getters are copied as getters, so a spread of the bag still reads the registered instances.
export const appServices: AppServices = Object.defineProperties(
  { stream: ((options) => new ChatStreamClient(options)) as StreamClientMaker },
  Object.getOwnPropertyDescriptors(coreServices),
) as AppServices;
