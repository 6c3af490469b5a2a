// Streamed text into the DOM, one chunk at a time: each line of the text is a
// block, and a chunk's piece of a line is a text node appended to that block.
// So the browser breaks a line exactly where it would break the same text in
// one node (a piece's edge is never a break point), text landing in the last
// line never lays out the lines above it, and an append costs the chunk's own
// length, however long the text has grown.

export class LineWriter {
  /** The line that takes the next piece; none after a line feed until text comes. */
  private line: HTMLElement | null = null;

  constructor(private readonly container: HTMLElement) {}

  append(chunk: string): void {
    let start = 0;
    for (;;) {
      const lf = chunk.indexOf('\n', start);
      const end = lf === -1 ? chunk.length : lf;
      if (end > start) {
        const piece = start === 0 && end === chunk.length ? chunk : chunk.slice(start, end);
        this.openLine().appendChild(this.container.ownerDocument.createTextNode(piece));
      }
      if (lf === -1) return;
      const line = this.openLine();
      // An empty line keeps the height of a line, as a line feed of one text node would.
      if (!line.firstChild) line.appendChild(this.container.ownerDocument.createElement('br'));
      this.line = null;
      start = lf + 1;
    }
  }

  clear(): void {
    this.container.replaceChildren();
    this.line = null;
  }

  private openLine(): HTMLElement {
    if (!this.line) {
      this.line = this.container.ownerDocument.createElement('div');
      this.container.appendChild(this.line);
    }
    return this.line;
  }
}
