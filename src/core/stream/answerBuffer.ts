/**
 * The answer text of one generation. Pieces are kept as they come and joined
 * only when the whole text is asked for, so writing stays O(1) per piece.
 */
export class AnswerBuffer {
  private pieces: string[] = [];
  private joined: string | undefined = '';
  private size = 0;

  write(text: string): void {
    if (text === '') return;
    this.pieces.push(text);
    this.size += text.length;
    this.joined = undefined;
  }

  /** Length in UTF-16 code units. */
  get length(): number {
    return this.size;
  }

  get isEmpty(): boolean {
    return this.size === 0;
  }

  toString(): string {
    if (this.joined === undefined) {
      this.joined = this.pieces.join('');
      this.pieces = [this.joined];
    }
    return this.joined;
  }
}
