import { describe, expect, it } from 'vitest';
import { markupLinkOpener } from './markupLinks';

describe('links in server markup', () => {
  it.each([
    ['the link itself', 'a', ['https://example.org/policy'], true],
    ['a word inside the link', 'a b', ['https://example.org/policy'], true],
    ['text outside any link', 'p', [], false],
  ])('a tap on %s', (_, selector, opened, prevented) => {
    const box = document.createElement('div');
    box.innerHTML = '<p>Read <a href="https://example.org/policy"><b>the policy</b></a></p>';
    const seen: (string | null)[] = [];
    box.addEventListener('click', markupLinkOpener((href) => seen.push(href)));
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector(selector)!.dispatchEvent(event);
    expect(seen).toEqual(opened);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
