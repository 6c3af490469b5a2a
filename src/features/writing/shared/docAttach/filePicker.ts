/** A file the user picked; its bytes are read on demand. */
export interface PickedFile {
  name: string;
  /** Where the file lives; a browser gives no path, so there it is the file's name. */
  path: string;
  mimeType: string;
  size: number;
  readBytes(): Promise<Uint8Array>;
}

export interface FileTypeGroup {
  label: string;
  mimeTypes: readonly string[];
  extensions: readonly string[];
}

/** The two ways of picking a document file; each gives null when the user cancels. */
export interface DocumentFilePicker {
  /** A general file picker with an extension filter. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[] | null>;
  /** A file chooser with labelled type groups. */
  chooseFile(groups: readonly FileTypeGroup[]): Promise<PickedFile | null>;
}

function fromFile(file: File): PickedFile {
  return {
    name: file.name,
    path: file.name,
    mimeType: file.type,
    size: file.size,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * A browser only opens a file dialog during a user gesture. A later call (the second way after
 * the first was cancelled) would never answer, so it counts as cancelled.
 */
function canOpenDialog(): boolean {
  const activation = (globalThis.navigator as Navigator | undefined)?.userActivation;
  return activation === undefined || activation.isActive;
}

function openFileInput(accept: string): Promise<File | null> {
  if (!canOpenDialog()) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The WebView's own file dialog, which serves both ways on a device and in a browser. */
export const webFilePicker: DocumentFilePicker = {
  async pickFiles(extensions) {
    const file = await openFileInput(extensions.map((e) => `.${e}`).join(','));
    return file ? [fromFile(file)] : null;
  },
  async chooseFile(groups) {
    const accept = groups.flatMap((g) => [...g.mimeTypes, ...g.extensions.map((e) => `.${e}`)]);
    const file = await openFileInput(accept.join(','));
    return file ? fromFile(file) : null;
  },
};
