import type { Locator } from '@playwright/test';

/**
 * The texts that a picture covers in part: for each element the locator finds (a stamp), the
 * non-blank text of its row (the closest ancestor matching `rowSelector`) whose drawn boxes meet
 * the picture's box, as "row title: text".
 */
export function textsCoveredBy(pictures: Locator, rowSelector: string): Promise<string[]> {
  return pictures.evaluateAll((elements, selector) => {
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const covered: string[] = [];
    for (const picture of elements) {
      const row = picture.closest<HTMLElement>(selector);
      if (!row) continue;
      const box = picture.getBoundingClientRect();
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if ([...range.getClientRects()].some((rect) => meets(rect, box)))
          covered.push(`${row.dataset.title}: ${text}`);
      }
    }
    return covered;
  }, rowSelector);
}
