// Checks of the layout as a person sees it: text cut off or overlapping at the largest text size.

import type { Page } from '@playwright/test';
import { seedSettings } from './shellHelpers';

/** The largest text the app allows: a device text scale of 1.6 with "Large text & controls", 2.0 after the cap. */
export async function useLargestText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Before the app reads it; the page's root element may not exist yet when this runs.
    const apply = () => {
      const html = document.documentElement;
      if (html) html.style.fontSize = '25.6px';
      return !!html;
    };
    if (!apply())
      new MutationObserver((_changes, observer) => {
        if (apply()) observer.disconnect();
      }).observe(document, { childList: true });
  });
  await seedSettings(page, { large_ui: true });
}

/** Text in the last element matching `rootSelector` that is off screen, clipped by a box, or overlapping other text. */
export function layoutFaults(page: Page, rootSelector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = [...document.querySelectorAll(selector)].at(-1);
    if (!root) return ['no page'];
    const faults: string[] = [];
    const boxes: Array<{ text: string; r: DOMRect }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const parent = n.parentElement;
      // Icons are drawn glyphs, not text to read.
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < -0.5 || r.right > innerWidth + 0.5) faults.push(`off screen: ${text}`);
        for (let a: HTMLElement | null = parent; a && a !== root.parentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          const hidesX = style.overflowX !== 'visible';
          const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          if (hidesX && (r.left < box.left - 0.5 || r.right > box.right + 0.5))
            faults.push(`clipped: ${text}`);
          if (hidesY && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5))
            faults.push(`clipped: ${text}`);
        }
        boxes.push({ text, r });
      }
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].r, boxes[j].r];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) faults.push(`overlap: ${boxes[i].text} / ${boxes[j].text}`);
      }
    return [...new Set(faults)];
  }, rootSelector);
}

/** A control's accessible name (or its text) and the size of the area a finger can hit. */
export interface TouchTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every visible control on the page with the box a tap on it reaches: a text field counts its whole
 * outlined box, a switch or check box its hidden input, which covers its touch area.
 */
export function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, [role="button"], [role="switch"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"], [role="menuitem"]';
    const out: TouchTarget[] = [];
    const seen = new Set<Element>();
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[aria-hidden="true"], .maplibregl-ctrl-attrib')) continue;
      // A text field is tapped anywhere in its outlined box.
      const target = el.matches('input:not([type="checkbox"]):not([type="radio"])')
        ? (el.closest<HTMLElement>('.MuiInputBase-root') ?? el)
        : el;
      if (seen.has(target)) continue;
      seen.add(target);
      const r = target.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
      const text = (node: Element | null) => {
        if (!node) return '';
        const copy = node.cloneNode(true) as Element;
        for (const glyph of copy.querySelectorAll('[aria-hidden="true"]')) glyph.remove();
        return copy.textContent?.trim() ?? '';
      };
      const name = el.getAttribute('aria-label') ?? (text(el) || text(el.closest('label')) || el.tagName);
      out.push({ name: name.slice(0, 40), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return out;
  });
}
