/*
 * Draws the typo check page from a TypoCheckController: a text box while there are no fragments,
 * then the fragments as one run of text in which the correctable ones can be tapped. A tap opens a
 * bottom sheet with a single button, which hands the offered text to the controller and closes the
 * sheet. The controller writes the choice into the fragment itself and moves a tick, and the
 * observer views redraw from that. The bar under the text picks its buttons from the controller's
 * status and fragment count.
 */
import { observer } from 'mobx-react-lite';
import { PordiLoadingStatus } from '../../../core/models';
import { AppBar } from '../../../core/views/controls/AppBar';
import { showRoundedBottomSheet } from '../../../core/views/feedback/bottomSheet';
import { GradientButton } from '../../../core/views/controls/GradientButton';
import { assetImagePath } from '../../../core/views/imageUrls';
import { RoundCloseButton } from '../../../core/views/sharing/shareSheet';
import { navigator, usePageController } from '../../../platform/navigator';
import type { TypoFix } from '../models';
import { ResultTextBox } from '../recognition/RecognitionViews';
import { isCorrected, offeredText, shownText, TypoCheckController } from './typoCheckController';
import css from './TypoCheckPage.module.css';

/** The one choice of a fragment: its correction, or back to the text as written. */
export function showFixChoiceSheet(c: TypoCheckController, fix: TypoFix, corrected: boolean): void {
  // Worked out once as the sheet opens, so the label and the text handed to choose agree: for 在接再厉
  // with the correction 再接再厉 it is the correction at first, and 在接再厉 once corrected.
  const text = offeredText(fix);
  showRoundedBottomSheet(
    () => (
      <div className={css.sheet}>
        <div className={css.sheetHead}>
          <span className={css.sheetTitle}>{corrected ? '纠正前的文字' : '选择正确的文字'}</span>
          <RoundCloseButton onTap={() => navigator.pop()} />
        </div>
        <button
          type="button"
          className={css.choice}
          onClick={() => {
            c.choose(fix, text);
            navigator.pop();
          }}
        >
          {text}
        </button>
      </div>
    ),
    'calc(var(--dr) * 180)',
  );
}

const FixText = observer(function FixText({ c }: { c: TypoCheckController }) {
  // Fragments change in place; the tick tells this view to draw them again.
  void c.refreshTick;
  // The index can serve as the key because fragments are changed in place and not reordered, while
  // two of them may well hold the same text.
  return (
    <div className={css.result} data-testid="typo-result">
      {c.fixes.map((fix, i) => {
        // Without a correction there is nothing to choose, so the fragment gets no tap handler and
        // no button role.
        if (fix.correctFrag === undefined) {
          return (
            <span key={i} className={css.plain}>
              {shownText(fix)}
            </span>
          );
        }
        const corrected = isCorrected(fix);
        return (
          <span
            key={i}
            role="button"
            tabIndex={0}
            data-corrected={corrected}
            className={corrected ? css.corrected : css.wrong}
            onClick={() => showFixChoiceSheet(c, fix, corrected)}
          >
            {shownText(fix)}
          </span>
        );
      })}
    </div>
  );
});

export const TypoCheckView = observer(function TypoCheckView({
  controller: c,
}: {
  controller: TypoCheckController;
}) {
  const success = c.status === PordiLoadingStatus.success;
  const buttons: { text: string; onTap: () => void; solid?: boolean }[] = [];
  // Any status but success, a failed check included, offers the start button. The methods can be
  // passed bare because the controller is made with autoBind.
  if (!success) buttons.push({ text: '开始纠错', onTap: c.start });
  if (success) buttons.push({ text: '重新输入', onTap: c.reenter });
  if (c.showCorrectAll) buttons.push({ text: '纠正全部', onTap: c.correctAllFixes });
  buttons.push({ text: '复制文案', onTap: c.copyResult, solid: true });
  return (
    <div className={css.page}>
      <AppBar title="文字纠错" />
      <div className={css.body}>
        <div className={css.banner}>
          <img className={css.bannerIcon} src={assetImagePath('ic_click_point.svg')} alt="" />
          <span>点击需要纠正的文字，选择正确的文字</span>
        </div>
        {c.fixes.length === 0 ? (
          <div className={css.input}>
            <ResultTextBox value={c.input} onChange={c.setInput} hint="请输入需要纠错的文字" />
          </div>
        ) : (
          <FixText c={c} />
        )}
        <div className={css.endGap} />
      </div>
      <div className={css.bar}>
        {buttons.map((b) => (
          <GradientButton
            key={b.text}
            text={b.text}
            onTap={b.onTap}
            height="calc(var(--dr) * 44)"
            className={b.solid ? css.solid : css.outline}
            {...(b.solid ? {} : { color: '#fff', border: '1px solid var(--adm-color-primary)' })}
            textStyle={b.solid ? undefined : { color: 'var(--adm-color-primary)', fontWeight: 500 }}
          />
        ))}
      </div>
    </div>
  );
});

/** "/incorrectWords". */
export default function TypoCheckPage() {
  // Built with no arguments, the controller falls back to the app's own services and clipboard.
  const c = usePageController(() => new TypoCheckController());
  return <TypoCheckView controller={c} />;
}
