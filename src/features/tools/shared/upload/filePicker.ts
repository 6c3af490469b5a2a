// The browser's file input as the app's file and image picker. On a device the
// WebView hands the input to the platform's own picker.

/** One picked file: its name, size and bytes, and an address the page can preview it by. */
export interface PickedFile {
  name: string;
  size: number;
  /** Local path or object address of the file. */
  path: string;
  blob: Blob;
}

export interface PickOptions {
  /** The input's accept list, such as "image/*" or ".pdf,.PDF". */
  accept?: string;
  /** Asks the device's camera rather than its gallery. */
  capture?: boolean;
}

export type FilePicker = (options: PickOptions) => Promise<PickedFile | undefined>;

const madeUrls: string[] = [];

/** Frees the preview addresses of earlier picks but the newest few. */
function rememberUrl(url: string): void {
  madeUrls.push(url);
  while (madeUrls.length > 4) URL.revokeObjectURL(madeUrls.shift() as string);
}

export function toPickedFile(file: File): PickedFile {
  const path = URL.createObjectURL(file);
  rememberUrl(path);
  return { name: file.name, size: file.size, path, blob: file };
}

/** Opens the file input; undefined when the user cancels. */
export const pickFile: FilePicker = ({ accept, capture }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file ? toPickedFile(file) : undefined);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });

/** The accept list of some extensions, in both letter cases. */
export function acceptOf(extensions: readonly string[]): string {
  return extensions.flatMap((e) => [`.${e}`, `.${e.toUpperCase()}`]).join(',');
}
