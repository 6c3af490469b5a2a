/*
 * Draws the chat with one AI tool on top of an AiWriterChatController, which holds the turns,
 * documents, input text and answer state. The page component makes that controller, ties its start
 * and dispose to the route and asks it before leaving, while the view below it needs only a
 * finished controller. Taps and typed text go down as controller calls, and observer components
 * redraw when the state they read changes. The controller keeps turns newest first, so the list
 * takes the newest ones and reverses them for display.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Icon } from '../../../core/views/controls/Icon';
import { useLeaveGuard, useRouteLifecycle } from '../../../platform/navigator';
import { DocumentChip } from '../shared/docAttach';
import { ANSWERING_TEXT } from '../result/aiWriterResultController';
import { LiveText, StreamedTextView } from '../../../core/stream';
import {
  AnsweringIndicator,
  StreamedResultLayout,
} from '../../../core/stream/resultLayout/StreamedResultLayout';
import {
  AiWriterChatController,
  type AiWriterChatArgs,
  type AiWriterChatOptions,
  type ChatServices,
} from './aiWriterChatController';
import type { ChatRecord } from './chatRecords';
import { showMessageSheet } from './MessageSheet';
import css from './AiWriterChatPage.module.css';

export const INPUT_HINT = '有问题尽管问我~';
/** Turns drawn at first, and added each time the list is scrolled up to its top. */
export const TURNS_PER_PAGE = 40;

type C = { c: AiWriterChatController };

/** "正在回答中……" on the turn being answered; the actions on the others. */
const AnswerFooter = observer(function AnswerFooter({ c, record }: C & { record: ChatRecord }) {
  // Compared by identity: the controller puts the same record object in the turn list and in
  // `answering`, and clears `answering` when the answer ends.
  if (c.answering === record) {
    return <AnsweringIndicator text={ANSWERING_TEXT} />;
  }
  // While one answer streams, the finished answers show no actions either; they return once the
  // controller is idle.
  if (c.isAnswering) return null;
  // The footer sits inside the bubble, whose own click opens the message sheet, so clicks are
  // stopped here; otherwise "复制全文" would copy and open the sheet as well.
  return (
    <div className={css.actions} onClick={(e) => e.stopPropagation()}>
      {c.weChatInstalled && (
        <button type="button" className={css.action} onClick={() => c.shareRecord(record)}>
          <Icon name="share" className={css.actionIcon} />
          分享
        </button>
      )}
      <button type="button" className={css.action} onClick={() => c.copyRecord(record)}>
        <Icon name="share_copy" className={css.actionIcon} />
        复制全文
      </button>
      <button type="button" className={css.action} onClick={() => c.continueWriting()}>
        <Icon name="pen" className={css.actionIcon} />
        续写
      </button>
    </div>
  );
});

/**
 * One turn. Its props never change, so it renders once; the answer's text and count are
 * written straight into the page as they stream, and only the footer follows the answer state.
 */
const Bubble = observer(function Bubble({ c, record }: C & { record: ChatRecord }) {
  // The controller builds the sheet's actions for this record and is handed the sheet's close, so
  // that it can decide when the sheet goes.
  const open = () => showMessageSheet((close) => c.messageActions(record, close));
  if (record.isMe) {
    return (
      <div className={`${css.row} ${css.mine}`} data-testid="chat-turn" data-sender="Me">
        <div className={`${css.bubble} ${css.myBubble}`} onClick={open}>
          <div className={css.text}>{record.text}</div>
        </div>
      </div>
    );
  }
  return (
    <div className={css.row} data-testid="chat-turn" data-sender="robot">
      <div className={`${css.bubble} ${css.robotBubble}`} onClick={open}>
        <StreamedTextView text={record.answer} className={css.text} testId="streamed-turn" />
        <AnswerFooter c={c} record={record} />
        <div className={css.count} data-testid="turn-count">
          (<LiveText text={() => String(record.answer.length)} />
          字,此内容AI生成)
        </div>
      </div>
    </div>
  );
});

/**
 * Plain, not an observer: the tip and the chips are fixed when the controller is constructed. That
 * also makes the index a sufficient key, even when two chips read the same. A chip is sent as a
 * question at once, without passing through the input field.
 */
function TipBubble({ c }: C) {
  return (
    <div className={css.row}>
      <div className={`${css.bubble} ${css.robotBubble}`}>
        <div className={css.text}>{c.tip}</div>
        {c.chips.length > 0 && (
          <div className={css.chips}>
            {c.chips.map((chip, i) => (
              <button key={i} type="button" className={css.chip} onClick={() => c.sendChatMessage(chip)}>
                <span>{chip}</span>
                <Icon name="angle_right" className={css.chipArrow} />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The turns from the oldest down to the newest, which stands lowest. A long chat draws only
 * its newest turns, and more each time it is scrolled up to the top.
 */
const MessageList = observer(function MessageList({ c, bottomBar }: C & { bottomBar: ReactNode }) {
  const [shown, setShown] = useState(TURNS_PER_PAGE);
  const box = useRef<HTMLDivElement | null>(null);
  // Distance from the top of the view to the end of the content, set only while older turns are
  // being added; undefined means there is no position to restore.
  const anchor = useRef<number | undefined>(undefined);
  const records = c.chatRecords;
  // slice copies, so reverse does not touch the controller's list. With 100 turns and 40 shown,
  // this takes indexes 0 to 39, the newest, and puts index 39 at the top.
  const visible = records.slice(0, shown).reverse();
  // The tip stands above the oldest turn, so it is drawn only when no older turns are held back.
  // 100 turns are complete after two enlargements: 40, 80, 120.
  const complete = shown >= records.length;

  // Kept stable for one controller, because a ref callback with a new identity is called again
  // with null and then with the element. The element goes both to this component and to the
  // controller's scroll, which moves the list to its end.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      c.scroll.attach(el);
    },
    [c],
  );

  const onScroll = () => {
    const el = box.current;
    // Within 40 pixels of the top counts as reaching it. Nothing happens once all turns are drawn.
    if (!el || complete || el.scrollTop > 40) return;
    // Keep the turns in view where they are when older ones are put above them.
    anchor.current = el.scrollHeight - el.scrollTop;
    setShown((n) => n + TURNS_PER_PAGE);
  };

  // A layout effect runs after the older turns are in the DOM but before the browser paints, so
  // the list does not visibly jump. On mount the anchor is undefined and the position is left
  // alone.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || anchor.current === undefined) return;
    // If the list was 3000 high and scrolled to 20, the anchor is 2980; grown to 7000, it is
    // scrolled to 4020, and the same turns stay in view.
    el.scrollTop = el.scrollHeight - anchor.current;
    anchor.current = undefined;
  }, [shown]);

  return (
    <StreamedResultLayout
      title={c.title}
      scroll={{ attach, attachContent: c.scroll.attachContent }}
      scrollProps={{ onScroll, 'data-testid': 'chat-list' }}
      barFloats={false}
      classNames={{ page: css.page, content: css.listContent, bar: css.inputArea }}
      bottomBar={bottomBar}
    >
      {complete && c.hasTip && <TipBubble c={c} />}
      {visible.map((r) => (
        <Bubble key={r.id} c={c} record={r} />
      ))}
    </StreamedResultLayout>
  );
});

/**
 * Documents are removed by position, and the key joins position and name because two documents may
 * share a name.
 */
const DocumentChips = observer(function DocumentChips({ c }: C) {
  if (c.documents.length === 0) return null;
  return (
    <div className={css.documents}>
      {c.documents.map((d, i) => (
        <DocumentChip key={`${i}-${d.name}`} name={d.name} onRemove={() => c.removeDocument(i)} />
      ))}
    </div>
  );
});

const InputArea = observer(function InputArea({ c }: C) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // During input method composition, Enter confirms the candidate text and must not send the
    // half-typed question.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      // The field is not cleared here: the controller clears it only when it accepts the question,
      // so a refused one stays typed.
      c.sendInput();
    }
  };
  return (
    <>
      <DocumentChips c={c} />
      <div className={css.inputRow}>
        <button type="button" className={css.add} aria-label="添加文档" onClick={() => c.attachDocument()}>
          <Icon name="plus" />
        </button>
        <input
          className={css.field}
          aria-label="问题"
          placeholder={INPUT_HINT}
          enterKeyHint="send"
          value={c.input.text}
          onChange={(e) => c.input.setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className={css.send} onClick={() => c.sendInput()}>
          发送
        </button>
      </div>
    </>
  );
});

export function AiWriterChatView({ controller: c }: { controller: AiWriterChatController }) {
  return <MessageList c={c} bottomBar={<InputArea c={c} />} />;
}

/**
 * Omitted services or options reach the controller as undefined, where its default parameters take
 * over.
 */
export interface AiWriterChatPageProps {
  args: AiWriterChatArgs;
  services?: ChatServices;
  options?: AiWriterChatOptions;
}

/** The chat with one AI tool. */
function AiWriterChatPage({ args, services, options }: AiWriterChatPageProps) {
  // The initializer runs on mount only, so the conversation survives re-renders; later changes to
  // the props do not reach the controller.
  const [controller] = useState(() => new AiWriterChatController(args, services, options));
  // Set-up may already send the tool's own first question; teardown cancels a running answer and
  // disposes the turns' text.
  useRouteLifecycle({
    onSetup: () => controller.start(),
    onTeardown: () => controller.dispose(),
  });
  useLeaveGuard(() => controller.confirmLeave());
  return <AiWriterChatView controller={controller} />;
}

/** @internal tests mount the page with their own services */
export function buildAiWriterChatPage(
  args: AiWriterChatArgs,
  services?: ChatServices,
  options?: AiWriterChatOptions,
): ReactElement {
  return <AiWriterChatPage args={args} services={services} options={options} />;
}

/** The page of the route "/aiWriterChat". */
export default AiWriterChatPage;
