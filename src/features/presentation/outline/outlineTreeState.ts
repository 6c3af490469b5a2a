// The edit state of the outline tree view: which node is being edited, the
// text in each node's field and the text each had when its editing began. A
// changed text replaces its node only after the user says "保存".

import { action, makeObservable, observable, observableRef } from 'mobx';
import { logError } from '../../../core/log';
import { withText, type OutlineEditState, type OutlineNode } from './outlineModel';

/** Asks whether to keep a changed text: true for "保存". */
export type ConfirmSave = () => Promise<boolean>;

export class OutlineTreeState implements OutlineEditState {
  nodes: OutlineNode[];
  editingId: string | undefined = undefined;
  editable = true;
  readonly fields = observable.map<string, string>();
  private readonly starting = new Map<string, string>();
  /** The save question is open: the field's lost focus is not another commit. */
  private asking = false;
  private queued: string | undefined;
  private onChanged: (nodes: OutlineNode[]) => void;
  private readonly confirmSave: ConfirmSave;

  constructor(
    nodes: readonly OutlineNode[],
    onChanged: (nodes: OutlineNode[]) => void,
    confirmSave: ConfirmSave,
  ) {
    this.nodes = [...nodes];
    this.onChanged = onChanged;
    this.confirmSave = confirmSave;
    makeObservable<OutlineTreeState, 'settle' | 'leaveEdit'>(this, {
      nodes: observableRef,
      editingId: observable,
      editable: observable,
      reset: action,
      setEditable: action,
      setFieldText: action,
      applyEdit: action,
      endEdit: action,
      settle: action,
      leaveEdit: action,
      startEdit: action,
    });
  }

  /** A new list from the page: a fresh copy, no edit, no fields. */
  reset(nodes: readonly OutlineNode[]): void {
    this.nodes = [...nodes];
    this.editingId = undefined;
    this.fields.clear();
    this.starting.clear();
  }

  setOnChanged(onChanged: (nodes: OutlineNode[]) => void): void {
    this.onChanged = onChanged;
  }

  setEditable(editable: boolean): void {
    this.editable = editable;
  }

  fieldText(id: string): string | undefined {
    return this.fields.get(id);
  }

  startingText(id: string): string | undefined {
    return this.starting.get(id);
  }

  setFieldText(id: string, text: string): void {
    this.fields.set(id, text);
  }

  applyEdit(nodes: OutlineNode[], id: string): void {
    this.nodes = nodes;
    this.starting.delete(id);
    this.onChanged(nodes);
  }

  endEdit(): void {
    this.editingId = undefined;
  }

  /** `beginOutlineNodeEdit`: a tap on a node's text. */
  async beginEdit(id: string): Promise<void> {
    if (!this.editable || id === this.editingId) return;
    if (this.asking) {
      // The tap that took the focus from the field: its row is edited once the question is answered.
      this.queued = id;
      return;
    }
    const other = this.editingId;
    if (other !== undefined) {
      const node = this.nodes.find((n) => n.id === other);
      if (node) await this.settle(node);
      if (!this.editable) return;
    }
    const node = this.nodes.find((n) => n.id === id);
    if (!node) return;
    this.startEdit(node);
  }

  startEdit(node: OutlineNode): void {
    this.starting.set(node.id, node.text);
    // Every edit starts from the node's text as it is now (an edit saved by the page
    // while the save question was open must not come back as the old text).
    this.fields.set(node.id, node.text);
    this.editingId = node.id;
  }

  /** `commitOutlineNodeEdit`: the field was submitted or lost the focus. */
  async commitEdit(node: OutlineNode): Promise<void> {
    if (this.editingId !== node.id || this.asking) return;
    await this.settle(node);
    this.leaveEdit(node.id);
    const next = this.queued;
    this.queued = undefined;
    if (next !== undefined && this.editable) {
      const queuedNode = this.nodes.find((n) => n.id === next);
      if (queuedNode) this.startEdit(queuedNode);
    }
  }

  private leaveEdit(id: string): void {
    if (this.editingId === id) this.editingId = undefined;
  }

  /** Steps 2 to 5 of a commit: save after asking, or bring the old text back. */
  private async settle(node: OutlineNode): Promise<void> {
    const id = node.id;
    const text = this.fields.get(id) ?? '';
    const previous = this.starting.get(id) ?? node.text;
    if (text === previous) return;
    if (text === '') {
      if (this.fields.has(id)) this.setFieldText(id, previous);
      return;
    }
    this.asking = true;
    let save = false;
    try {
      save = await this.confirmSave();
    } catch (e) {
      logError('OutlineTreeView', 'save question failed', e);
    } finally {
      this.asking = false;
    }
    if (save) {
      const at = this.nodes.findIndex((n) => n.id === id);
      if (at !== -1) {
        const next = [...this.nodes];
        next[at] = withText(this.nodes[at], text);
        this.applyEdit(next, id);
      }
    } else {
      this.setFieldText(id, previous);
    }
  }
}
