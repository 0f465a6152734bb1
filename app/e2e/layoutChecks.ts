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

/** Text in the last element matching `rootSelector` that is off screen, clipped by a box, or overlapping other
 * text; in a box that scrolls, only the part the box shows counts, as scrolling brings the rest into view. */
export function layoutFaults(page: Page, rootSelector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = [...document.querySelectorAll(selector)].at(-1);
    if (!root) return ['no page'];
    const faults: string[] = [];
    const boxes: Array<{ text: string; r: { left: number; right: number; top: number; bottom: number } }> =
      [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const parent = n.parentElement;
      // Icons are drawn glyphs, not text to read.
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      for (const r of range.getClientRects()) {
        if (r.width === 0 || r.height === 0) continue;
        // The part of the text in view: past a box that scrolls, only what shows in it (scrolling brings
        // the rest into view, so it is neither cut nor over anything).
        const seen = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        for (let a: HTMLElement | null = parent; a && a !== root.parentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          if (scrolls(style.overflowX))
            [seen.left, seen.right] = [Math.max(seen.left, box.left), Math.min(seen.right, box.right)];
          else if (
            style.overflowX !== 'visible' &&
            (seen.left < box.left - 0.5 || seen.right > box.right + 0.5)
          )
            faults.push(`clipped: ${text}`);
          if (scrolls(style.overflowY))
            [seen.top, seen.bottom] = [Math.max(seen.top, box.top), Math.min(seen.bottom, box.bottom)];
          else if (
            (style.overflowY === 'hidden' || style.overflowY === 'clip') &&
            (seen.top < box.top - 0.5 || seen.bottom > box.bottom + 0.5)
          )
            faults.push(`clipped: ${text}`);
        }
        if (seen.right - seen.left <= 0 || seen.bottom - seen.top <= 0) continue;
        if (seen.left < -0.5 || seen.right > innerWidth + 0.5) faults.push(`off screen: ${text}`);
        boxes.push({ text, r: seen });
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

/** Text in the last element matching `rootSelector` broken a word to a line (two words or more). */
export function wordPerLine(page: Page, rootSelector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = [...document.querySelectorAll(selector)].at(-1);
    if (!root) return ['no page'];
    const faults: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const words = text.split(/\s+/).length;
      if (words < 2) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (new Set(rects.map((r) => Math.round(r.top))).size >= words) faults.push(text);
    }
    return faults;
  }, rootSelector);
}

/** What a text field holds and whether all of it shows, none scrolled out of its box. */
export function fieldShowsWhole(page: Page, name: string): Promise<{ value: string; whole: boolean }> {
  return page.getByRole('textbox', { name, exact: true }).evaluate((el) => {
    const field = el as HTMLInputElement | HTMLTextAreaElement;
    const whole = field.scrollWidth <= field.clientWidth + 1 && field.scrollHeight <= field.clientHeight + 1;
    return { value: field.value, whole };
  });
}
