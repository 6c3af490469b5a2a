export {
  addRequestHook,
  ApiService,
  apiService,
  type QueryParams,
  type RequestHook,
  type RequestOptions,
} from './apiService';
export {
  ApiListResponse,
  ApiResponse,
  CustomRuntimeException,
  parseListResponse,
  parseObjectResponse,
} from './apiResponse';
export {
  ApiErrorCode,
  handleErrorCode,
  setErrorCodeActions,
  TOKEN_INVALID_TOAST,
  type ErrorCodeActions,
} from './errorCodes';
export {
  decodeJson,
  eventJson,
  EventStreamClient,
  HttpStatusError,
  isNotJson,
  openEventStream,
  type EventHandler,
  type EventStreamClientOptions,
  type EventStreamEnd,
  type EventStreamHandle,
  type EventStreamHandlers,
  type EventStreamOptions,
  type EventStreamOutcome,
  type EventStreamRequest,
  type FetchLike,
} from './eventStream';
export { HttpMethod } from './httpMethod';
export { httpFetch, webFetch } from './httpFetch';
export { downloadToFile, nativeFilePath } from './nativeHttp';
export { readSse, SseParser, SseTransformer, type SseEvent } from './sseTransformer';
