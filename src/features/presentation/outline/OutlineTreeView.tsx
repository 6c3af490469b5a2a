/*
 * Draws an outline as rows, either finished and editable or still streaming, with OutlineRow
 * shared by both. The editable view keeps one OutlineTreeState for as long as it is mounted; taps,
 * typing and commits go to that state, and the observer components redraw from it. New props are
 * passed on to the state during render or in layout effects, and the given handle is attached to
 * it while the view is mounted. The streaming view only reads its LiveOutline.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ConfirmDialog } from '../../../core/views/feedback/ConfirmDialog';
import { navigator } from '../../../platform/navigator';
import type { LiveOutline } from './liveOutline';
import type { OutlineNode, OutlineViewHandle } from './outlineModel';
import { OutlineTreeState, type ConfirmSave } from './outlineTreeState';
import css from './OutlineTreeView.module.css';

export const SAVE_TITLE = '保存修改';
export const SAVE_MESSAGE = '检测到内容已修改，是否保存修改？';

/**
 * Each entry needs a class of the same name in the stylesheet; without one the row would get the
 * literal class "undefined".
 */
const TYPES = new Set(['title', 'h2', 'h3', 'h4', 'list', 'text']);

/** Style class of a node's type; unknown types look like text. */
function typeClass(type: string): string {
  return css[TYPES.has(type) ? type : 'text'];
}

/**
 * Levels 0 to 4 have their own class and anything outside shares the last: 3 gives level3, while 7
 * and -1 both give level5.
 */
function levelClass(level: number): string {
  return css[level >= 0 && level <= 4 ? `level${level}` : 'level5'];
}

/** The save question: a tap outside does not close it. */
export const askToSave: ConfirmSave = async () => {
  const result = await navigator.showDialog<boolean>(
    () => <ConfirmDialog title={SAVE_TITLE} content={SAVE_MESSAGE} cancelText="取消" confirmText="保存" />,
    { barrierDismissible: false },
  );
  // Only an explicit true means save; closing the dialog with any other result counts as no.
  return result === true;
};

interface RowProps {
  node: OutlineNode;
  /** The editor in place of the display. */
  editor?: React.ReactNode;
  /**
   * Without it the row is plain text, with neither a click handler nor the button role.
   */
  onTap?: (id: string) => void;
}

/** One row: the label column, then the node's text (or its editor). */
export const OutlineRow = memo(function OutlineRow({ node, editor, onTap }: RowProps) {
  // memo compares props by reference, so a row given only its node is skipped while that object
  // stays the same. A changed text therefore needs a new node object.
  const labelled = node.label !== '';
  return (
    <div
      className={`${css.row} ${typeClass(node.type)} ${levelClass(node.level)}`}
      data-node-type={node.type}
    >
      {labelled && <span className={css.label}>{node.label}</span>}
      {editor ?? (
        <div
          className={`${css.display} ${labelled ? '' : css.indented}`}
          onClick={onTap ? () => onTap(node.id) : undefined}
          role={onTap ? 'button' : undefined}
        >
          {node.text}
        </div>
      )}
    </div>
  );
});

/**
 * The draft lives in state.fields under the node's id, with the node's own text as fallback, so it
 * is not lost with this component. Enter and loss of focus both call commitEdit, which can thus be
 * called twice for one edit.
 */
const NodeEditor = observer(function NodeEditor({
  state,
  node,
}: {
  state: OutlineTreeState;
  node: OutlineNode;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const value = state.fields.get(node.id) ?? node.text;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // scrollHeight is never less than the box's present height, so without this reset the field
    // would grow with the text but not shrink. A layout effect does it before the browser paints.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus();
    // An empty selection at the end puts the caret after the last character. The effect runs on
    // mount only, so typing does not move the caret.
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <div className={css.editor}>
      <textarea
        ref={ref}
        className={css.field}
        aria-label="编辑大纲"
        rows={1}
        value={value}
        onChange={(e) => state.setFieldText(node.id, e.target.value)}
        onBlur={() => void state.commitEdit(node)}
        onKeyDown={(e) => {
          // Enter submits; a line break needs Shift.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Keeps the line break out of the text being committed. An Enter that merely confirms
            // an input method's candidate has been filtered out by isComposing.
            e.preventDefault();
            void state.commitEdit(node);
          }
        }}
      />
    </div>
  );
});

const TreeRow = observer(function TreeRow({ state, node }: { state: OutlineTreeState; node: OutlineNode }) {
  const editing = state.editingId === node.id;
  return (
    <OutlineRow
      node={node}
      editor={editing ? <NodeEditor state={state} node={node} /> : undefined}
      onTap={state.editable ? (id) => void state.beginEdit(id) : undefined}
    />
  );
});

export interface OutlineTreeViewProps {
  nodes: readonly OutlineNode[];
  onChanged: (nodes: OutlineNode[]) => void;
  editable: boolean;
  handle: OutlineViewHandle;
  /** The save question (tests). */
  confirmSave?: ConfirmSave;
}

/** The outline as rows, one line of it editable at a time. */
export const OutlineTreeView = observer(function OutlineTreeView({
  nodes,
  onChanged,
  editable,
  handle,
  confirmSave = askToSave,
}: OutlineTreeViewProps) {
  // Built once per mount, so later props do not arrive through the constructor: nodes and
  // onChanged are passed on below, while confirmSave stays the one first given.
  const [state] = useState(() => new OutlineTreeState(nodes, onChanged, confirmSave));
  const given = useRef(nodes);
  // Compared by reference: even an equal list in a new array resets the state, so a parent must
  // keep passing the same array to avoid that. Doing it during render lets the rows below draw the
  // new nodes at once.
  if (given.current !== nodes) {
    given.current = nodes;
    state.reset(nodes);
  }
  // Renewed at each render so that a change reaches the parent's current callback and not an
  // outdated closure.
  state.setOnChanged(onChanged);
  useLayoutEffect(() => state.setEditable(editable), [state, editable]);
  // If the handle changes, the cleanup detaches the state from the old one before the new one is
  // attached.
  useLayoutEffect(() => {
    handle.attach(state);
    return () => handle.detach(state);
  }, [state, handle]);
  return (
    <div className={css.tree} data-testid="outline-tree">
      {state.nodes.map((node) => (
        <TreeRow key={node.id} state={state} node={node} />
      ))}
    </div>
  );
});

/**
 * The tail is read here and not in the parent, so a growing last line redraws this row without
 * touching the finished blocks.
 */
const LiveTail = observer(function LiveTail({ live }: { live: LiveOutline }) {
  return live.tail ? <OutlineRow node={live.tail} /> : null;
});

const LiveBlock = observer(function LiveBlock({ block }: { block: readonly OutlineNode[] }) {
  return (
    <>
      {block.map((node) => (
        <OutlineRow key={node.id} node={node} />
      ))}
    </>
  );
});

/**
 * The outline while it streams: finished lines as rows in blocks (a finished
 * line redraws only the last block), the unfinished last line below them.
 */
export const LiveOutlineView = observer(function LiveOutlineView({ live }: { live: LiveOutline }) {
  // Blocks are keyed by position, which suits a list that grows at its end; one inserted earlier
  // would shift the keys of those after it.
  return (
    <div className={css.tree} data-testid="outline-live">
      {live.blocks.map((block, i) => (
        <LiveBlock key={i} block={block} />
      ))}
      <LiveTail live={live} />
    </div>
  );
});
