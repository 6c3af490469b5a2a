/*
 * Tests how a server reply becomes an envelope, and which replies throw instead. Replies go
 * through the object or the list parser, which share one check of status and fields; a non-zero
 * code then reaches the error-code hook, whose actions are replaced by mocks here. The mocks are
 * reset before each test, so call counts belong to one test alone. The last group builds envelopes
 * directly and checks their helper methods.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Types } from '../models/modelFactory';
import {
  ApiListResponse,
  ApiResponse,
  CustomRuntimeException,
  parseListResponse,
  parseObjectResponse,
} from './apiResponse';
import { resetErrorCodeActions, setErrorCodeActions } from './errorCodes';

const actions = {
  logout: vi.fn(),
  openPhoneLogin: vi.fn(),
  openPersonalInfo: vi.fn(),
  showToast: vi.fn(),
};

beforeEach(() => {
  // Resets before installing, so each test runs with exactly these mocks as the hook's actions.
  resetErrorCodeActions();
  Object.values(actions).forEach((f) => f.mockReset());
  setErrorCodeActions(actions);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const ok = (data: unknown) => ({ status: 200, data });

describe('parseObjectResponse', () => {
  // Without a code, success decides: true gives 0 and false gives 1001. Data is converted only for
  // code 0, so { a: 1 } under code 5 is dropped, and data that does not convert leaves undefined
  // without failing the reply.
  it.each([
    ['success true, no code', { success: true }, 0, '', undefined],
    ['success false, no code', { success: false, msg: '手机号有误' }, 1001, '手机号有误', undefined],
    ['code 0 with data', { code: 0, success: true, msg: 'ok', data: { a: 1 } }, 0, 'ok', { a: 1 }],
    ['code 0, null msg', { code: 0, success: true, msg: null, data: { a: 1 } }, 0, '', { a: 1 }],
    ['non-zero code: data not converted', { code: 5, success: true, data: { a: 1 } }, 5, '', undefined],
    ['code 0 with data that does not convert', { code: 0, success: true, data: 'text' }, 0, '', undefined],
  ])('%s', (_name, body, code, msg, data) => {
    const r = parseObjectResponse(ok(body), Types.map);
    expect(r).toBeInstanceOf(ApiResponse);
    expect([r.code, r.msg, r.data]).toEqual([code, msg, data]);
  });

  // Each row breaks one check of the shared head reader. Nothing is coerced: the text '0' is no
  // integer and the text 'true' is no boolean, though both look usable.
  it.each([
    ['no success', { code: 0 }],
    ['success is not a boolean', { code: 0, success: 'true' }],
    ['code is the text 0', { code: '0', success: true }],
    ['code is not an integer', { code: 1.5, success: true }],
    ['msg is not a text', { code: 0, success: true, msg: 3 }],
    ['body is a text', '<html></html>'],
    ['body is a list', [1]],
    ['body is null', null],
  ])('fails with a type error: %s', (_name, body) => {
    expect(() => parseObjectResponse(ok(body), Types.map)).toThrow(TypeError);
  });

  it('checks the fields before the hook runs', () => {
    // Code 1002 alone would set off the app-wide hook, but the numeric msg throws first, so a
    // malformed reply cannot log the user out.
    expect(() => parseObjectResponse(ok({ code: 1002, success: false, msg: 7 }), Types.map)).toThrow(
      TypeError,
    );
    expect(actions.logout).not.toHaveBeenCalled();
  });

  it('runs the hook for a non-zero code before returning', () => {
    const r = parseObjectResponse(ok({ code: 1006, success: false, msg: '请先登录' }), Types.map);
    expect([r.code, r.msg, r.data]).toEqual([1006, '请先登录', undefined]);
    expect(actions.openPhoneLogin).toHaveBeenCalledOnce();
  });

  // The flag tells the caller that the hook has already informed the user. Both parsers must set
  // it alike, and throwIfFailed must carry it over to the exception together with the msg.
  it.each([
    [1002, true],
    [1003, true],
    [1006, true],
    [1007, true],
    [1001, false],
    [5, false],
  ])('code %i marks the envelope handled app-wide: %s', (code, handled) => {
    const body = { code, success: false, msg: 'm' };
    expect(parseObjectResponse(ok(body), Types.map).handled).toBe(handled);
    expect(parseListResponse(ok(body), Types.int).handled).toBe(handled);
    expect(() => parseObjectResponse(ok(body), Types.map).throwIfFailed()).toThrow(
      expect.objectContaining({ message: 'm', handled }),
    );
  });

  it('leaves 1001 to the caller', () => {
    // The missing code becomes 1001, which does pass through the hook, yet none of the actions may
    // run.
    parseObjectResponse(ok({ success: false, msg: 'x' }), Types.map);
    Object.values(actions).forEach((f) => expect(f).not.toHaveBeenCalled());
  });

  // Only 200 is accepted, even though 201 and 204 are also success codes in HTTP. The body is
  // valid, so the status alone causes the failure, and each parser puts its own prefix before the
  // number.
  it.each([
    [201, 'exception statusCode: 201', parseObjectResponse],
    [204, 'err status code: 204', parseListResponse],
  ] as const)('status %i is a client error', (status, message, parse) => {
    const run = () => parse({ status, data: { code: 0, success: true } }, Types.map);
    expect(run).toThrow(AxiosError);
    expect(run).toThrow(message);
  });
});

describe('parseListResponse', () => {
  // For integers, 1 is kept, '2' becomes 2 and 'x' is left out, giving [1, 2]. Absent data stays
  // undefined, whereas data of the wrong kind gives an empty list.
  it.each([
    ['keeps the items that convert', { code: 0, success: true, data: [1, '2', 'x'] }, [1, 2]],
    ['absent data', { code: 0, success: true }, undefined],
    ['data that is not a list', { code: 0, success: true, data: { a: 1 } }, []],
    ['non-zero code', { code: 7, success: true, data: [1] }, undefined],
  ])('%s', (_name, body, data) => {
    const r = parseListResponse(ok(body), Types.int);
    expect(r).toBeInstanceOf(ApiListResponse);
    expect(r.data).toEqual(data);
  });

  it('reads the head like the object reader', () => {
    const r = parseListResponse(ok({ code: 1003, success: false, msg: 'expired' }), Types.int);
    expect([r.code, r.msg]).toEqual([1003, 'expired']);
    expect(actions.logout).toHaveBeenCalledOnce();
    expect(() => parseListResponse(ok({ code: 0 }), Types.int)).toThrow(TypeError);
  });
});

describe('ApiResponse helpers', () => {
  it('throwIfFailed throws the msg for a non-zero code only', () => {
    expect(() => new ApiResponse(0, '').throwIfFailed()).not.toThrow();
    const failed = new ApiResponse(8, '次数已用完');
    expect(() => failed.throwIfFailed()).toThrow(CustomRuntimeException);
    try {
      // The check above has shown that this call throws, so the assertions in the catch block are
      // sure to run.
      failed.throwIfFailed();
    } catch (e) {
      expect((e as CustomRuntimeException).message).toBe('次数已用完');
      expect(String(e)).toBe('CustomRuntimeException: 次数已用完');
    }
  });

  it('CustomRuntimeException keeps its prefix with an empty message', () => {
    // The standard Error text leaves out the colon when the message is empty, so this holds only
    // because of the class's own toString.
    expect(String(new CustomRuntimeException(''))).toBe('CustomRuntimeException: ');
  });

  // What counts is that the key is present, not its value: a key holding null returns null and
  // does not throw.
  it.each([
    ['map holding the key', { id: 3 }, 3],
    ['map holding the key with null', { id: null }, null],
  ])('requireDataValue: %s', (_name, data, value) => {
    expect(new ApiResponse<unknown>(0, '', data).requireDataValue('id')).toBe(value);
  });

  it.each([
    ['a list', [{ id: 1 }]],
    ['a map without the key', { other: 1 }],
    ['absent data', undefined],
    ['a text', 'id'],
  ])('requireDataValue throws for %s', (_name, data) => {
    // Absent data is treated as an empty map, so it ends in the same error as a missing key. The
    // anchored pattern demands the whole message, where a plain string would accept a mere part of
    // it.
    expect(() => new ApiResponse<unknown>(0, '', data).requireDataValue('id')).toThrow(
      /^id not found in map$/,
    );
  });
});
