/*
 * Tests TypoCheckController against a kit of fake services: canned replies are queued for the
 * check's path, and the kit records the requests, toasts and overlay state that follow. The first
 * group covers sending a text and the ways a check can end, the second choosing corrections,
 * joining, re-entering and copying. Several cases await requestTypoCheck directly, because start
 * returns before the reply and does not hand out the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelFactory, PordiLoadingStatus } from '../../../core/models';
import { TypoFix } from '../models';
import { okList, refused, toolKit } from '../shared/upload/toolTestKit';
import { isCorrected, offeredText, TYPO_CHECK_PATH, TypoCheckController } from './typoCheckController';

/**
 * Each pair is the original and its correction. Where the correction is missing the key itself is
 * left out, so correctFrag is absent from the data the model is converted from.
 */
const fixes = (...frags: [string, string?][]) =>
  ModelFactory.convertList(
    TypoFix,
    frags.map(([oriFrag, correctFrag]) => (correctFrag ? { oriFrag, correctFrag } : { oriFrag })),
  );

/**
 * The copied array stands in for the clipboard, and the requireLogin spy still calls through to
 * the kit's own method, so it counts calls without changing the answer.
 */
function setup(answers: unknown[], loggedIn = true) {
  const kit = toolKit({ [TYPO_CHECK_PATH]: answers }, { signedIn: loggedIn });
  const copied: string[] = [];
  const requireLogin = vi.spyOn(kit.services.user, 'requireLogin');
  const c = new TypoCheckController(kit.services, (t) => void copied.push(t));
  return { kit, c, copied, requireLogin };
}

/**
 * A function, so that each test gets fresh fragments: choices are written into them, and a shared
 * list would carry one test's choices into the next.
 */
const reply = () =>
  okList(fixes(['我们要'], ['在接再厉', '再接再厉'], ['，不能'], ['按步就班', '按部就班'], ['。']));

describe('checking', () => {
  it('sends the text as typed with uid and shows the fragments', async () => {
    const { kit, c } = setup([reply()]);
    c.setInput('  我们要在接再厉，不能按步就班。 ');
    c.start();
    // start does not return the request's promise, so the test polls the status.
    await vi.waitFor(() => expect(c.status).toBe(PordiLoadingStatus.success));
    // The outer spaces must survive: trim only decides whether the text is blank, and the
    // untrimmed text is sent.
    expect(kit.calls[0].args).toMatchObject({
      method: 'post',
      params: { words: '  我们要在接再厉，不能按步就班。 ', uid: 812345678 },
    });
    expect(kit.loading).toEqual(['请求中...']);
    expect(c.fixes).toHaveLength(5);
    expect(kit.toasts).toEqual([]);
    expect(kit.overlay).toBe(false);
  });

  // The empty input is stopped in start before the login check. The blank one passes that check
  // and is stopped in requestTypoCheck, hence one login call; neither gets as far as the loading
  // status.
  it.each([
    ['', '请输入文本', false],
    [' \n ', '请输入文本内容', true],
  ])('input %j says %s', (input, toast, askedLogin) => {
    const { kit, c, requireLogin } = setup([]);
    c.setInput(input);
    c.start();
    expect(kit.toasts).toEqual([toast]);
    expect(requireLogin).toHaveBeenCalledTimes(askedLogin ? 1 : 0);
    expect(c.status).toBe(PordiLoadingStatus.initial);
  });

  it('asks nothing of a signed-out user', () => {
    const { kit, c } = setup([], false);
    c.setInput('文字');
    c.start();
    expect(kit.calls).toEqual([]);
  });

  // A list without corrections still ends in success, only with a toast. The rejection sits in a
  // function so that it does not exist while this table is built.
  it.each([
    ['a refusal', refused(5001, '文本过长'), '文本过长', PordiLoadingStatus.failed],
    ['a failed request', () => Promise.reject(new Error('x')), '请求失败', PordiLoadingStatus.failed],
    ['nothing to fix', okList(fixes(['都对'])), '没有发现需要纠正的文字', PordiLoadingStatus.success],
    ['an empty list', okList([]), '没有发现需要纠正的文字', PordiLoadingStatus.success],
  ])('%s', async (_l, answer, toast, status) => {
    const { kit, c } = setup([answer]);
    await c.requestTypoCheck('文字');
    expect(kit.toasts).toEqual([toast]);
    expect(c.status).toBe(status);
    expect(kit.overlay).toBe(false);
  });
});

describe('taking and refusing fixes', () => {
  it('one fix taken, one left: the text joins with only the taken one', async () => {
    const { c, copied } = setup([reply()]);
    await c.requestTypoCheck('x');
    const [, first, , second] = c.fixes;
    expect(offeredText(first)).toBe('再接再厉');
    c.choose(first, offeredText(first));
    expect(isCorrected(first)).toBe(true);
    expect(isCorrected(second)).toBe(false);
    expect(c.joinFixText()).toBe('我们要再接再厉，不能按步就班。');
    // A corrected fragment offers its text as written, and takes it back.
    expect(offeredText(first)).toBe('在接再厉');
    // chosenFrag now holds the original, not undefined; isCorrected compares it with the
    // correction and so gives false again.
    c.choose(first, offeredText(first));
    expect(isCorrected(first)).toBe(false);
    c.choose(second, offeredText(second));
    c.copyResult();
    expect(copied).toEqual(['我们要在接再厉，不能按部就班。']);
  });

  it('"纠正全部" shows from six fragments and sets every correction', async () => {
    const five = okList(fixes(['a', 'A'], ['b', 'B'], ['c', 'C'], ['d', 'D'], ['e', 'E']));
    // The second fragment has no correction but still counts towards the six, and it stays 'b' in
    // the joined AbCDEF.
    const six = okList(fixes(['a', 'A'], ['b'], ['c', 'C'], ['d', 'D'], ['e', 'E'], ['f', 'F']));
    const { c } = setup([five, six]);
    await c.requestTypoCheck('x');
    expect(c.showCorrectAll).toBe(false);
    await c.requestTypoCheck('x');
    expect(c.showCorrectAll).toBe(true);
    // An original picked by hand is overridden too: correctAllFixes does not look at earlier
    // choices.
    c.choose(c.fixes[0], 'a');
    const tick = c.refreshTick;
    c.correctAllFixes();
    expect(c.joinFixText()).toBe('AbCDEF');
    // The tick is a Date.now() reading, and both changes can fall within the same millisecond.
    expect(c.refreshTick).toBeGreaterThanOrEqual(tick);
  });

  it('"重新输入" puts the corrected text back into the input', async () => {
    const { c } = setup([reply()]);
    c.setInput('原文');
    await c.requestTypoCheck('原文');
    c.correctAllFixes();
    c.reenter();
    expect(c.input).toBe('我们要再接再厉，不能按部就班。');
    expect(c.fixes).toEqual([]);
    expect(c.status).toBe(PordiLoadingStatus.initial);
  });

  it('copying before a check copies the input, or says there is none', () => {
    const { kit, c, copied } = setup([]);
    c.copyResult();
    c.setInput('草稿');
    c.copyResult();
    expect(kit.toasts).toEqual(['没有输入文本']);
    expect(copied).toEqual(['草稿']);
  });
});
