// What does not fit a phone's width on the page shown: the page scrolling sideways, elements wider
// than the screen or sticking out of it, text cut by its box, a choice too long for its select, a
// sign left at the end of a line, a word broken over two lines and a code or a date broken inside.
import type { Page } from 'playwright-core';

export interface Misfit {
  what: string;
  element: string;
}

/** What does not fit the page's width, found in the page. */
export function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => {
    const found: { what: string; element: string }[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      const classes = [...el.classList].map((c) => `.${c}`).join('');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${id}${classes} "${text}"`;
    };
    // Hidden, or shown to assistive technology alone (clipped to a pixel).
    const hiddenOnPurpose = (el: Element): boolean => {
      if (!el.checkVisibility({ visibilityProperty: true })) return true;
      for (let up: Element | null = el; up; up = up.parentElement) {
        const box = up.getBoundingClientRect();
        const style = getComputedStyle(up);
        if (style.clip !== 'auto' || style.clipPath !== 'none') return true;
        if (box.width <= 1 && box.height <= 1 && style.overflow !== 'visible') return true;
      }
      return false;
    };

    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) {
      found.push({ what: `the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`, element: 'html' });
    }

    for (const el of document.querySelectorAll('body *')) {
      if (hiddenOnPurpose(el)) continue;
      // An area made to pan both ways (an exploded drawing at its own size) holds what is wider
      // on purpose; the area itself must still fit.
      if (el.parentElement?.closest('[data-pans="both"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width > width + 0.5)
        found.push({ what: `wider than the screen (${Math.round(box.width)})`, element: name(el) });
      else if (box.left < -0.5 || box.right > width + 0.5) {
        // Inside a scroller that itself fits, an element is clipped there, and the scroller is checked.
        let clipped = false;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          if (getComputedStyle(up).overflowX !== 'visible') {
            clipped = true;
            break;
          }
        }
        if (!clipped)
          found.push({
            what: `sticks out of the screen (${Math.round(box.left)}…${Math.round(box.right)})`,
            element: name(el),
          });
      }
      const style = getComputedStyle(el);
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && !el.matches('[data-pans="both"]')) {
        found.push({ what: `cut (${el.scrollWidth} > ${el.clientWidth})`, element: name(el) });
      }
      // A select drawn transparent over its own label box (a choice that wraps) shows no text itself.
      if (el instanceof HTMLSelectElement && style.opacity !== '0') {
        // The chosen option's text against the room the select gives it (its own arrow takes about
        // 24 px; a chevron drawn in place of it sits in the select's padding).
        const option = el.selectedOptions[0];
        if (option && option.text.trim() !== '') {
          const canvas = document.createElement('canvas').getContext('2d')!;
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const arrow = style.appearance === 'none' ? 0 : 24;
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - arrow;
          const needed = canvas.measureText(option.text.trim()).width;
          if (needed > room + 0.5)
            found.push({ what: `choice cut (${Math.round(needed)} > ${Math.round(room)})`, element: name(el) });
        }
      }
    }

    // A sign between two terms ("x", "=") begins the term after it, never ends a line alone.
    for (const el of document.querySelectorAll('body *')) {
      const next = el.nextElementSibling;
      if (el.children.length > 0 || !next || !/^[xX×=]$/.test((el.textContent ?? '').trim())) continue;
      if (hiddenOnPurpose(el) || hiddenOnPurpose(next)) continue;
      if (next.getBoundingClientRect().top >= el.getBoundingClientRect().bottom - 1) {
        found.push({ what: 'sign left at the end of a line', element: name(el.parentElement ?? el) });
      }
    }

    // A word (a date, a number, a code) broken across two lines is cut too.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || /\s/.test(text) || !node.parentElement || hiddenOnPurpose(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1)
        found.push({ what: `word broken over ${lines.size} lines`, element: name(node.parentElement) });
    }

    // A code or a date ("ZSW-09CR", "2027-05-31.", "K4/2209-0042") broken at its hyphen or slash,
    // wherever it stands in a text: a run without blanks with one between two letters or digits.
    const codes = /\S*[\p{L}\p{N}][-/][\p{L}\p{N}]\S*/gu;
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!node.parentElement || hiddenOnPurpose(node.parentElement)) continue;
      for (const match of (node.textContent ?? '').matchAll(codes)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) {
          const what = `code or date "${match[0]}" broken over ${lines.size} lines`;
          found.push({ what, element: name(node.parentElement) });
        }
      }
    }
    return found;
  });
}
