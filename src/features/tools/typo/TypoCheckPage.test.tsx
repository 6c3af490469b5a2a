/*
 * Renders the typo check view with a real controller over canned replies and checks what the user
 * sees: which action buttons appear before and after a check, which fragments can be tapped, and
 * how correcting all of them redraws the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelFactory } from '../../../core/models';
import { TypoFix } from '../models';
import { okList, toolKit } from '../shared/upload/toolTestKit';
import { TYPO_CHECK_PATH, TypoCheckController } from './typoCheckController';
import { TypoCheckView } from './TypoCheckPage';

/**
 * Fragments alternate: odd indexes carry a correction, even ones are plain text. So n of them hold
 * floor(n / 2) correctable ones, 2 for 5 and 3 for 6.
 */
const frags = (n: number) =>
  ModelFactory.convertList(
    TypoFix,
    Array.from({ length: n }, (_, i) =>
      i % 2 ? { oriFrag: `错${i}`, correctFrag: `对${i}` } : { oriFrag: `文${i}` },
    ),
  );

const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('TypoCheckView', () => {
  // Five and six sit on either side of the point where "纠正全部" joins the bar.
  it.each([
    [5, ['开始纠错', '复制文案'], ['重新输入', '复制文案']],
    [6, ['开始纠错', '复制文案'], ['重新输入', '纠正全部', '复制文案']],
  ])('%i fragments: the bar goes from %j to %j', async (n, before, after) => {
    const kit = toolKit({ [TYPO_CHECK_PATH]: [okList(frags(n))] });
    const c = new TypoCheckController(kit.services);
    render(<TypoCheckView controller={c} />);
    // Tappable fragments have the button role too, so the list is narrowed to the bar's labels
    // before comparing; their order still counts.
    expect(buttons().filter((t) => before.includes(t ?? ''))).toEqual(before);
    fireEvent.change(screen.getByRole('textbox', { name: '请输入需要纠错的文字' }), {
      target: { value: '文字' },
    });
    // The async act waits for the canned reply to be taken in and drawn; a plain click would leave
    // the old bar in place for the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开始纠错' })));
    expect(
      buttons().filter((t) => ['开始纠错', '重新输入', '纠正全部', '复制文案'].includes(t ?? '')),
    ).toEqual(after);
    // Only fragments with a correction can be tapped.
    expect(screen.getByTestId('typo-result').querySelectorAll('[role="button"]')).toHaveLength(
      Math.floor(n / 2),
    );
  });

  it('"纠正全部" redraws every correctable fragment as corrected', async () => {
    const kit = toolKit({ [TYPO_CHECK_PATH]: [okList(frags(6))] });
    const c = new TypoCheckController(kit.services);
    render(<TypoCheckView controller={c} />);
    await act(() => c.requestTypoCheck('x'));
    fireEvent.click(screen.getByRole('button', { name: '纠正全部' }));
    // Fragments 1, 3 and 5 now show their corrections, while 0, 2 and 4 keep their text.
    expect(screen.getByTestId('typo-result').textContent).toBe('文0对1文2对3文4对5');
    const marks = [...screen.getByTestId('typo-result').querySelectorAll('[data-corrected]')];
    // Three marks for six fragments: plain ones carry no data-corrected attribute, not one set to
    // false.
    expect(marks.map((m) => m.getAttribute('data-corrected'))).toEqual(['true', 'true', 'true']);
  });
});
