import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject, ModelFactory, type TypeToken } from '../models/modelFactory';
import { ApiErrorCode, handleErrorCode } from './errorCodes';

/** The app's exception for a failed envelope; carries the server's msg. */
export class CustomRuntimeException extends Error {
  /** The app-wide error-code hook has already told the user; the catcher shows no toast. */
  readonly handled: boolean;

  constructor(message: string, handled = false) {
    super(message);
    this.name = 'CustomRuntimeException';
    this.handled = handled;
  }

  override toString(): string {
    return `CustomRuntimeException: ${this.message}`;
  }
}

/** The envelope of a reply whose data is one value. */
export class ApiResponse<T> {
  readonly code: number;
  readonly msg: string;
  /** Present only when code is 0 and the data converted. */
  readonly data: T | undefined;
  /**
   * The code concerns the whole app and its hook has told the user (an expired token, the phone
   * login, the personal information page): the caller shows no toast of its own over it.
   */
  readonly handled: boolean;

  constructor(code: number, msg: string, data?: T, handled = false) {
    this.code = code;
    this.msg = msg;
    this.data = data;
    this.handled = handled;
  }

  throwIfFailed(): void {
    if (this.code !== ApiErrorCode.success) throw new CustomRuntimeException(this.msg, this.handled);
  }

  /** The value under `key` of a map data; throws when data is not a map holding it. */
  requireDataValue(key: string): unknown {
    const data: unknown = this.data ?? {};
    if (isJsonObject(data) && Object.prototype.hasOwnProperty.call(data, key)) return data[key];
    throw new Error(`${key} not found in map`);
  }
}

/** The envelope of a reply whose data is a list. */
export class ApiListResponse<T> {
  readonly code: number;
  readonly msg: string;
  /** Present only when code is 0. */
  readonly data: T[] | undefined;
  /** As `ApiResponse.handled`. */
  readonly handled: boolean;

  constructor(code: number, msg: string, data?: T[], handled = false) {
    this.code = code;
    this.msg = msg;
    this.data = data;
    this.handled = handled;
  }
}

/** What the readers need of the HTTP client's reply. */
export interface ApiReply {
  status: number;
  data: unknown;
  config?: InternalAxiosRequestConfig;
  request?: unknown;
}

interface Head {
  code: number;
  msg: string;
  data: unknown;
}

function statusError(reply: ApiReply, prefix: string): AxiosError {
  return new AxiosError(
    `${prefix}${reply.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    reply.config,
    reply.request,
    reply as AxiosResponse,
  );
}

// Checks every field before anything acts on the code, so a malformed reply
// never reaches the error-code hook.
function readHead(reply: ApiReply, statusPrefix: string): Head {
  if (reply.status !== 200) throw statusError(reply, statusPrefix);
  const body = reply.data;
  if (!isJsonObject(body)) throw new TypeError('reply body is not a JSON object');
  const { code, success, msg } = body;
  if (typeof success !== 'boolean') throw new TypeError('"success" is not a boolean');
  if (code !== undefined && code !== null && !Number.isInteger(code)) {
    throw new TypeError('"code" is not an integer');
  }
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    throw new TypeError('"msg" is not a text');
  }
  return {
    code:
      code === undefined || code === null
        ? success
          ? ApiErrorCode.success
          : ApiErrorCode.failedWithoutCode
        : (code as number),
    msg: (msg as string | null | undefined) ?? '',
    data: body.data,
  };
}

export function parseObjectResponse<T>(reply: ApiReply, type: TypeToken<T>): ApiResponse<T> {
  const head = readHead(reply, 'exception statusCode: ');
  if (head.code === ApiErrorCode.success) {
    return new ApiResponse<T>(head.code, head.msg, ModelFactory.convert(type, head.data));
  }
  const handled = handleErrorCode(head.code, head.msg);
  return new ApiResponse<T>(head.code, head.msg, undefined, handled);
}

/** Items that fail to convert are logged and left out; the others are kept. */
export function parseListResponse<T>(reply: ApiReply, type: TypeToken<T>): ApiListResponse<T> {
  const head = readHead(reply, 'err status code: ');
  if (head.code === ApiErrorCode.success) {
    return new ApiListResponse<T>(head.code, head.msg, ModelFactory.convertList(type, head.data));
  }
  const handled = handleErrorCode(head.code, head.msg);
  return new ApiListResponse<T>(head.code, head.msg, undefined, handled);
}
