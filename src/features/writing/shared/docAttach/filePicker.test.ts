/*
 * Drives the web file picker without a real dialog. The click that would open it is replaced by a
 * mock that hands over the hidden input, and the test then plays the browser's part by dispatching
 * change or cancel on that input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFilePicker } from './filePicker';

/**
 * Call this before the picker, because the picker clicks its input synchronously and the mock must
 * already be in place. It is a function expression because an arrow function would not receive the
 * clicked input as this.
 */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('webFilePicker', () => {
  it('filters by extension and gives the picked file with its bytes', async () => {
    const opened = nextInput();
    const picked = webFilePicker.pickFiles(['doc', 'docx']);
    const input = await opened;
    expect(input.accept).toBe('.doc,.docx');
    const f = new File([new Uint8Array([1, 2, 3])], '计划.docx', { type: 'application/x-test' });
    // An own property shadows the inherited files accessor, which takes no plain array.
    Object.defineProperty(input, 'files', { value: [f] });
    input.dispatchEvent(new Event('change'));
    const [file] = (await picked) ?? [];
    expect(file).toMatchObject({
      name: '计划.docx',
      path: '计划.docx',
      size: 3,
      mimeType: 'application/x-test',
    });
    await expect(file.readBytes()).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(input.isConnected).toBe(false);
  });

  it('gives null when the dialog is cancelled', async () => {
    const opened = nextInput();
    const chosen = webFilePicker.chooseFile([
      { label: 'W', mimeTypes: ['application/msword'], extensions: ['doc'] },
    ]);
    const input = await opened;
    // Within a group, MIME types come before the dotted extensions.
    expect(input.accept).toBe('application/msword,.doc');
    input.dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toBeNull();
  });

  // Only an activation that is present and inactive blocks the dialog; a browser without
  // userActivation is allowed to try.
  it('does not wait for a dialog the browser will not open without a gesture', async () => {
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: false } });
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    await expect(webFilePicker.chooseFile([])).resolves.toBeNull();
    expect(click).not.toHaveBeenCalled();
  });
});
