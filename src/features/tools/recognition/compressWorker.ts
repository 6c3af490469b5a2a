// Runs the picture compression off the page's thread.
import { compressBlob } from './imageCompression';

self.onmessage = (e: MessageEvent<{ blob: Blob }>) => {
  compressBlob(e.data.blob).then(
    (blob) => self.postMessage({ blob }),
    (err: unknown) => self.postMessage({ error: err instanceof Error ? err.message : String(err) }),
  );
};
