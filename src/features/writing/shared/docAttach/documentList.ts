import { action, makeObservable, observableShallow } from 'mobx';

export const MAX_DOCUMENTS = 2;

/** One attached document: the name on its chip and in the prompt label, and its text. */
export interface DocumentRecord {
  name: string;
  content: string;
}

/** What the attach action needs of a page. */
export interface DocumentHost {
  readonly documents: readonly DocumentRecord[];
  addDocument(document: DocumentRecord): void;
}

/** A page's attached documents, in the order attached. */
export class DocumentList implements DocumentHost {
  documents: DocumentRecord[] = [];

  constructor() {
    makeObservable(this, {
      documents: observableShallow,
      addDocument: action,
      removeAt: action,
      clear: action,
    });
  }

  get count(): number {
    return this.documents.length;
  }

  addDocument(document: DocumentRecord): void {
    this.documents.push(document);
  }

  removeAt(index: number): void {
    this.documents.splice(index, 1);
  }

  clear(): void {
    this.documents.splice(0);
  }
}

/**
 * The documents as they go in front of a request: "【文档i：name】" and the text of each, the
 * documents separated by a blank line.
 */
export function documentsText(documents: readonly DocumentRecord[]): string {
  return documents.map((d, i) => `【文档${i + 1}：${d.name}】\n${d.content ?? ''}`).join('\n\n');
}
