/*
 * Tests how the device id is chosen: the system id first, then a stored backup id, then a newly
 * made one. Native answers are faked through the channel's web handler on Android and a mocked
 * Device plugin on iOS, and the store runs on memory backends. Captured debug lines show which
 * path was taken and that ids stay masked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '@capacitor/device';
import { channelCalls, clearChannelCalls, setWebHandler, type WebHandler } from '../../platform/channel';
import { setPlatformOverride } from '../../platform/platform';
import { NativeChannels } from '../native/channels';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import {
  generateBackupDeviceId,
  getBackupDeviceId,
  getDeviceId,
  resetDeviceIdCacheForTests,
} from './loginUtils';

vi.mock('@capacitor/device', () => ({ Device: { getId: vi.fn() } }));

/**
 * Current epoch milliseconds have 13 digits.
 */
const BACKUP = /^\d{13}-[0-9a-f]{8}$/;
let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation(
    (...parts: unknown[]) => void logs.push(parts.map(String).join(' ')),
  );
  // The cached id is module state; left in place, it would answer the next test before any faked
  // source was asked.
  resetDeviceIdCacheForTests();
  clearChannelCalls();
  setPlatformOverride('android');
});

afterEach(() => {
  setWebHandler(NativeChannels.fileUtils, undefined);
  setPlatformOverride(undefined);
});

/**
 * Returns the backend so that a test can look at what was really written, apart from the store's
 * memory copy.
 */
function store(values: Record<string, string> = {}) {
  const plain = memoryBackend(values);
  resetPlatformStoreForTests({ plain });
  return plain;
}

function failingStore(): void {
  const broken = memoryBackend();
  // Loading the store begins by listing the keys, so this rejection makes the open itself fail.
  broken.keys = () => Promise.reject(new Error('disk gone'));
  resetPlatformStoreForTests({ plain: broken });
}

describe('generateBackupDeviceId', () => {
  it('is the milliseconds, a dash and 8 hex digits in the order drawn', () => {
    // Each draw is multiplied by 16 and rounded down: 0 gives 0, 15/16 gives f, 10/16 gives a, 0.5
    // gives 8, 0.99 gives 15.84 and so f, 1/16 gives 1, 0.2 gives 3.2 and so 3, 0.7 gives 11.2 and
    // so b.
    const draws = [0, 15 / 16, 10 / 16, 0.5, 0.99, 1 / 16, 0.2, 0.7];
    let i = 0;
    expect(generateBackupDeviceId(1766300000123, () => draws[i++])).toBe('1766300000123-0fa8f13b');
  });

  it('has exactly 8 lower-case hex digits after its dash', () => {
    for (let n = 0; n < 50; n++) expect(generateBackupDeviceId()).toMatch(BACKUP);
  });
});

describe('getBackupDeviceId', () => {
  it('reuses a stored id', async () => {
    store({ backup_device_udid: '1700000000000-deadbeef' });
    expect(await getBackupDeviceId()).toBe('1700000000000-deadbeef');
  });

  it('makes one, and has stored it by the time it answers', async () => {
    const plain = store();
    const id = await getBackupDeviceId();
    expect(id).toMatch(BACKUP);
    expect(plain.data.get('backup_device_udid')).toBe(id);
    // Drops the store's memory copy but keeps the backend, so the same id can come back only if it
    // was saved there.
    resetPlatformStoreForTests({ plain });
    expect(await getBackupDeviceId()).toBe(id);
  });

  it('with the store failing gives a new, unstored id every time', async () => {
    failingStore();
    const a = await getBackupDeviceId();
    const b = await getBackupDeviceId();
    expect(a).toMatch(BACKUP);
    expect(b).toMatch(BACKUP);
    expect(a).not.toBe(b);
    expect(logs.some((l) => l.startsWith('[LoginUtils] 备用 ID 处理失败: '))).toBe(true);
  });
});

describe('getDeviceId', () => {
  // Each row holds a name, the native side's answer and whether that answer is used as the id.
  // Empty text, null and a throw all lead to the backup id.
  const androidAnswers: [string, WebHandler, boolean][] = [
    ['an Android id', () => 'a1b2c3d4e5f6', true],
    ['the empty text', () => '', false],
    ['nothing', () => null, false],
    [
      'a failure',
      () => {
        throw new Error('no permission');
      },
      false,
    ],
  ];

  it.each(androidAnswers)('on Android, with %s from the native side', async (_name, handler, isSystem) => {
    store({ backup_device_udid: '1700000000000-deadbeef' });
    setWebHandler(NativeChannels.fileUtils, handler);
    const id = await getDeviceId();
    expect(id).toBe(isSystem ? 'a1b2c3d4e5f6' : '1700000000000-deadbeef');
    // The fallback line has to appear exactly when the system id wasn't usable.
    expect(logs.includes('[LoginUtils] 系统 ID 为空，尝试使用备用 ID')).toBe(!isSystem);
    // The id signs a guest in: it never shows whole in the log.
    expect(logs.some((l) => l.includes(id))).toBe(false);
  });

  it.each([
    ['a vendor id', 'VENDOR-ID-1', 'VENDOR-ID-1'],
    ['an empty vendor id', '', '1700000000000-deadbeef'],
  ])('on iOS, with %s', async (_name, identifier, expected) => {
    setPlatformOverride('ios');
    store({ backup_device_udid: '1700000000000-deadbeef' });
    vi.mocked(Device.getId).mockResolvedValue({ identifier });
    expect(await getDeviceId()).toBe(expected);
    // On iOS the id comes from the Device plugin, so no native channel may be called, even when
    // the vendor id is empty.
    expect(channelCalls).toEqual([]);
  });

  it('answers the second time from its cache, without a native call or a log line', async () => {
    store();
    setWebHandler(NativeChannels.fileUtils, () => 'a1b2c3d4e5f6');
    await getDeviceId();
    // Counted after the first call, which fills the cache; unchanged counts then prove that the
    // second call did no work.
    const calls = channelCalls.length;
    const lines = logs.length;
    expect(await getDeviceId()).toBe('a1b2c3d4e5f6');
    expect(channelCalls.length).toBe(calls);
    expect(logs.length).toBe(lines);
  });
});
