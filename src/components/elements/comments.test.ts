// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { truncateVisibleText } from './commentText';
import { commentLimit, reshortenComment } from './updatecommentcontent';
import { previewLimit } from './morecommentcontent';
import { directiveLayout, mountWithElements, testContext } from '../testing/elementsKit';

/**
 * Gives exactly `count` plain letters; 94 is ten copies of the alphabet piece cut from 100. A
 * shorter result is a prefix of a longer one, so a cut text can be compared with `letters(limit)`,
 * and without markup the string length equals the visible length.
 */
const letters = (count: number) => 'abcdefghij'.repeat(Math.ceil(count / 10)).slice(0, count);

// Takes the faked `getBoundingClientRect` off the shared prototype again; otherwise its heights
// would carry over into cases that expect no height limit.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('truncateVisibleText', () => {
  // In the nested row "one " and "two " use 8 of the 10 characters, leaving "th", and " four"
  // goes. A limit reached exactly at the end of a text also drops the `<br>` behind it. Each emoji
  // takes two UTF-16 units, so limit 3 would split the second pair and steps back to 2.
  it.each([
    ['<b>Hello</b> world', 7, '<b>Hello</b> w', true],
    ['<b>Hello</b> world', 11, '<b>Hello</b> world', false],
    ['<p>one <i>two <u>three</u></i> four</p>', 10, '<p>one <i>two <u>th</u></i></p>', true],
    ['Fish &amp; chips', 6, 'Fish &amp;', true],
    ['a<br>b', 1, 'a', true],
    ['😀😀', 3, '😀', true],
    ['', 5, '', false],
  ])('%s cut to %i gives %s', (markup, limit, expected, cut) => {
    const root = document.createElement('p');
    root.innerHTML = markup;
    expect(truncateVisibleText(root, limit)).toBe(cut);
    expect(root.innerHTML).toBe(expected);
  });
});

describe('comment limits', () => {
  // Turning left or right makes no difference: 90 and -90 both give 92. At 90 degrees the limit
  // jumps from 92 at 740 px to 170 at 768 px, so narrow and wide windows follow different rules.
  it.each([
    [375, 0, 93],
    [375, 180, 93],
    [740, 90, 92],
    [740, -90, 92],
    [767, 0, 191],
    [768, 90, 170],
    [1024, 0, 227],
  ])('a %i px window at %i° allows %i characters', (width, angle, limit) => {
    expect(commentLimit(width, angle)).toBe(limit);
  });

  // The two rows pin the boundary: 768 px still belongs to the smaller start.
  it.each([
    [768, 150],
    [769, 300],
  ])('a comment preview on a %i px window starts at %i', (width, limit) => {
    expect(previewLimit(width)).toBe(limit);
  });
});

describe('updatecommentcontent', () => {
  // The stored user has id 7, so a `commentuserid` of 7 makes the comment the learner's own and 3
  // makes it someone else's. The default width of 375 allows 93 characters. `settings` is handed
  // back so that a case can resize the window after mounting.
  function setUp(text: string, commentuserid: number, width = 375) {
    const { context, settings } = testContext({ width, store: { user: '{"userId":7}' }, texts: { APP_More: 'More' } });
    // Reactive, and spread anew on each read of the binding, so that editing a field reaches the
    // mounted directive. The space in the id shows whether links encode it.
    const comment = reactive({ text, id: 'A 1', commentuserid });
    const layout = {
      render: () =>
        h('div', [
          h(directiveLayout('updatecommentcontent', () => ({ ...comment }), { tag: 'p' })),
          h('p', { class: 'hidden-comment' }),
        ]),
    };
    const mounted = mountWithElements(layout, context);
    // Both elements are paragraphs, so the sibling that holds the full copy has to be excluded.
    const paragraph = mounted.host.querySelector('p:not(.hidden-comment)') as HTMLElement;
    return { context, settings, comment, paragraph, ...mounted };
  }

  it('cuts a 94-character comment on a 375 px phone to 93 and links it to the comment view', () => {
    const { paragraph, host, unmount } = setUp(letters(94), 3);
    const link = paragraph.querySelector('a')!;
    expect(paragraph.textContent).toBe(`${letters(93)}...More`);
    expect(link.getAttribute('href')).toBe('#/viewcomment/A%201');
    expect(link.querySelector('.more')?.textContent).toBe('More');
    expect(link.querySelector('.icon-o_more_icon')).not.toBeNull();
    expect(host.querySelector('.hidden-comment')!.textContent).toBe(letters(94));
    unmount();
  });

  it('leaves a 93-character comment whole, without a link', () => {
    const { paragraph, unmount } = setUp(letters(93), 3);
    expect(paragraph.innerHTML).toBe(letters(93));
    unmount();
  });

  it("links the learner's own comment to the comment editor", () => {
    const { paragraph, unmount } = setUp(letters(120), 7);
    expect(paragraph.querySelector('a')!.getAttribute('href')).toBe('#/addcomment/A%201');
    unmount();
  });

  it('cuts the visible text, never inside a tag or an entity, and counts an entity as one character', () => {
    // The 90 letters plus " & " make exactly 93 characters, so the cut falls right before the
    // `<i>`, which must vanish completely without leaving an empty tag.
    const markup = `<b>${letters(90)}</b> &amp; <i>more words here</i>`;
    const { paragraph, unmount } = setUp(markup, 3);
    // Works on a clone, so removing the link leaves the mounted paragraph as it was. The dots sit
    // inside the link and go with it.
    const shown = paragraph.cloneNode(true) as HTMLElement;
    shown.querySelector('a')!.remove();
    expect(shown.innerHTML).toBe(`<b>${letters(90)}</b> &amp; `);
    unmount();
  });

  it('binds hostile markup through the sanitiser, in the comment and in its full copy', () => {
    const { host, unmount } = setUp('<img src=x onerror="window.hacked=1">Nice<script>window.hacked=2</script><a href="javascript:alert(1)">x</a>', 3);
    expect(host.innerHTML).not.toMatch(/onerror|<script|javascript:/i);
    // Guards against an empty result, which would also pass the check for forbidden markup.
    expect(host.querySelector('p')!.textContent).toContain('Nice');
    unmount();
  });

  it('shortens again from the full text after the window changes', () => {
    const { context, settings, paragraph, unmount } = setUp(letters(200), 3);
    // At 1024 px the limit is 227, so all 200 letters fit. The paragraph held only 93 of them, so
    // getting them back proves that the full text was kept and the cut one was not reused.
    settings.width = 1024;
    reshortenComment(paragraph, context);
    expect(paragraph.textContent).toBe(`${letters(200)}`);
    settings.width = 375;
    reshortenComment(paragraph, context);
    expect(paragraph.textContent).toBe(`${letters(93)}...More`);
    unmount();
  });

  it('opens the comment through the screen on a "More" tap, once, and the comment the row shows now', async () => {
    const { context } = testContext({ width: 375, texts: { APP_More: 'More' } });
    const markupLinks = { open: vi.fn() };
    const open = vi.fn();
    const row = reactive({ text: letters(120), id: 5, commentuserid: 3, open: () => open('first') });
    const outer = vi.fn();
    const layout = { render: () => h('div', { onClick: outer }, [h(directiveLayout('updatecommentcontent', () => ({ ...row }), { tag: 'p' }))]) };
    const { host, unmount } = mountWithElements(layout, { ...context, markupLinks });
    host.querySelector('a')!.click();
    // Only the callback changes while the text stays the same. The second tap must report
    // "second", which fails if the link keeps the callback it got at mounting.
    row.open = () => open('second');
    await nextTick();
    host.querySelector('a')!.click();
    expect(open.mock.calls).toEqual([['first'], ['second']]);
    expect(markupLinks.open).not.toHaveBeenCalled();
    // The tap must not bubble to the surrounding row, whose own click handler would otherwise run
    // as well.
    expect(outer).not.toHaveBeenCalled();
    unmount();
  });

  it('renders again when the comment text changes', async () => {
    const { comment, paragraph, unmount } = setUp('short', 3);
    comment.text = 'edited';
    await nextTick();
    expect(paragraph.textContent).toBe('edited');
    unmount();
  });
});

describe('height-fitting shorteners', () => {
  /** A paragraph of lines 20 px high, each holding `perLine` visible characters. */
  function measureByLength(perLine: number) {
    // A regular function is needed here, as `this` must be the element being measured. jsdom does
    // no layout and would report 0 for every height.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: Math.ceil((this.textContent ?? '').length / perLine) * 20 } as DOMRect;
    });
  }

  function mountShortener(directive: string, text: string, width = 390) {
    const { context } = testContext({ width });
    const mounted = mountWithElements(directiveLayout(directive, () => ({ text, id: 9 }), { tag: 'p' }), context);
    return { paragraph: mounted.host.querySelector('p')!, ...mounted };
  }

  it('morecommentcontent keeps a short comment whole', () => {
    const { paragraph, unmount } = mountShortener('morecommentcontent', letters(120));
    expect(paragraph.innerHTML).toBe(letters(120));
    unmount();
  });

  // Heights are not faked here, so only the character limit applies.
  it('morecommentcontent cuts to the first limit and links to the comment view', () => {
    const { paragraph, unmount } = mountShortener('morecommentcontent', letters(400));
    expect(paragraph.textContent).toBe(`${letters(150)}...`);
    expect(paragraph.querySelector('a.more')!.getAttribute('href')).toBe('#/viewcomment/9');
    unmount();
  });

  it('morecommentcontent adds no link to a text of exactly the limit, since nothing was cut', () => {
    // Exactly 150 characters count as fitting, so truncation reports false and the link, which
    // depends on that result, stays away.
    const { paragraph, unmount } = mountShortener('morecommentcontent', letters(150));
    expect(paragraph.querySelector('a')).toBeNull();
    unmount();
  });

  it('morecommentcontent shrinks the limit by 5 while the paragraph is higher than the limit', () => {
    measureByLength(20);
    // 145 characters are 160 px high, over the limit of 145; 140 characters are 140 px.
    const { paragraph, unmount } = mountShortener('morecommentcontent', letters(7000));
    expect(paragraph.textContent).toBe(`${letters(140)}...`);
    unmount();
  });

  it('morecommentcontent ends with an empty text when no limit fits', () => {
    // With one character a line even 5 characters are 100 px high, so the limit falls to 0, where
    // the loop stops. What remains is the link's dots.
    measureByLength(1);
    const { paragraph, unmount } = mountShortener('morecommentcontent', letters(400));
    expect(paragraph.textContent).toBe('...');
    unmount();
  });

  it('updatecontent keeps at most 95 characters and fewer while over 90 px, linking to the activity', () => {
    measureByLength(40);
    const first = mountShortener('updatecontent', letters(400));
    // 95 characters are 60 px high: no further cut.
    expect(first.paragraph.textContent).toBe(`${letters(95)}...`);
    first.unmount();
    // Replaces the 40-character lines of the first half, so the same text now stands higher and
    // the height rule takes effect.
    measureByLength(20);
    // 20 characters a line: 95 are 100 px, 90 are 100 px, 85 are 100 px, 80 are 80 px.
    const { paragraph, unmount } = mountShortener('updatecontent', letters(400));
    expect(paragraph.textContent).toBe(`${letters(80)}...`);
    expect(paragraph.querySelector('a')!.getAttribute('href')).toBe('#/detail/9');
    unmount();
  });

  it('updatecontentlandscape starts at 70 and links only when it cut', () => {
    // 70 and 71 letters lie on either side of the limit: a single extra character is enough to
    // bring the cut and the link.
    const short = mountShortener('updatecontentlandscape', letters(70));
    expect(short.paragraph.querySelector('a')).toBeNull();
    short.unmount();
    const long = mountShortener('updatecontentlandscape', letters(71));
    expect(long.paragraph.textContent).toBe(`${letters(70)}...`);
    long.unmount();
  });
});
