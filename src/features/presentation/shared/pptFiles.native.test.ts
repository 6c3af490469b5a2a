import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPptFiles } from './pptFiles';

// The packaged Android app, with stand-ins for the file plugins.
const native = vi.hoisted(() => ({
  open: vi.fn(),
  download: vi.fn(),
  existing: new Set<string>(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});
vi.mock('@capacitor/file-viewer', () => ({ FileViewer: { openDocumentFromLocalPath: native.open } }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { downloadFile: native.download } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      if (!native.existing.has(path)) throw new Error('File does not exist');
      return { size: 10 };
    },
    deleteFile: async () => undefined,
  },
}));

const path = 'file:///storage/emulated/0/Android/data/app/files/ppt_1.pptx';

beforeEach(() => {
  native.open.mockReset();
  native.download.mockReset();
  native.existing = new Set([path]);
});

describe('presentation files in the packaged app', () => {
  it('opens a downloaded file in the system viewer', async () => {
    native.open.mockResolvedValue(undefined);
    expect(await capacitorPptFiles.open(path)).toEqual({ type: 'done', message: 'done' });
    expect(native.open).toHaveBeenCalledWith({ path });
  });

  it.each([
    ['no app for the file', 'OS-PLUG-FLVW-0010', 'noAppToOpen'],
    ['a file the viewer cannot find', 'OS-PLUG-FLVW-0004', 'fileNotFound'],
    ['any other failure', 'OS-PLUG-FLVW-0008', 'error'],
  ])('tells %s apart', async (_name, code, type) => {
    native.open.mockRejectedValue(Object.assign(new Error('viewer said no'), { code }));
    expect(await capacitorPptFiles.open(path)).toEqual({ type, message: 'viewer said no' });
  });

  it('asks the viewer nothing when the file is gone', async () => {
    native.existing.clear();
    expect((await capacitorPptFiles.open(path)).type).toBe('fileNotFound');
    expect(native.open).not.toHaveBeenCalled();
  });

  it('downloads over native HTTP straight into the file', async () => {
    native.download.mockResolvedValue({ path });
    await capacitorPptFiles.download('https://export.example.com/a.pptx', path, new AbortController().signal);
    expect(native.download).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://export.example.com/a.pptx', path }),
    );
  });
});
