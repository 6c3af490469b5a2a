export {
  ApiService,
  apiService,
  setPackageBuildNumberProvider,
  type QueryParams,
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
  setNetToast,
  TOKEN_INVALID_TOAST,
  type ErrorCodeActions,
} from './errorCodes';
export { HttpMethod } from './httpMethod';
export { readSse, SseParser, SseTransformer, type SseEvent } from './sseTransformer';
