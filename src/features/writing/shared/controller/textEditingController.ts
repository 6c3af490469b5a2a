import { action, makeObservable, observable } from 'mobx';

/** The text of an input field, as other pages and subsystems write into it. */
export interface TextInput {
  readonly text: string;
  setText(text: string): void;
}

/** An observable input text a page binds its field to. */
export class TextEditingController implements TextInput {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
