import type { Page } from '@playwright/test';

/**
 * What a user can reach on the screen as it stands: every control of the top layer (the dialog or
 * sheet on top, else the top page, with the notices over it) is inside the window, not clipped by a
 * box around it, and not covered at its centre by another element; nothing scrolls sideways.
 *
 * | Found                                          | Reported as                          |
 * |------------------------------------------------|--------------------------------------|
 * | a control's box past the window's left/right   | `off the edge: <name>`               |
 * | a control cut by an ancestor that hides (past  | `clipped: <name>`                    |
 * |   a list's scrolled view is no cut: it scrolls)|                                      |
 * | another element at a control's centre          | `covered: <name> by <element>`       |
 * | the document or a box scrolled or scrollable   | `sideways: <element>`                |
 * |   sideways (a row of swatches made to be       |                                      |
 * |   swiped along is marked data-scrolls-sideways)|                                      |
 *
 * A control scrolled out of its list's view is not covered: the user scrolls to it.
 */
export async function reachProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const nameOf = (e: Element) =>
      (e.getAttribute('aria-label') || e.textContent || e.tagName).trim().slice(0, 20) || e.tagName;
    const describe = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${typeof e.className === 'string' && e.className ? `.${e.className.split(' ')[0]}` : ''} "${nameOf(e)}"`;
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let a: Element | null = e; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) {
          // An input drawn by its label (switches, radios) is see-through on purpose.
          if (a === e && e.tagName === 'INPUT') continue;
          return false;
        }
        if (a.getAttribute('aria-hidden') === 'true' || (a as HTMLElement).inert) return false;
      }
      return true;
    };

    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="presentation"] [role="menu"]')]
      .filter(shown)
      .filter((d) => !d.closest('[aria-hidden="true"]'));
    const layers = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')].filter((l) => !l.inert);
    const top = dialogs.at(-1) ?? layers.at(-1) ?? document.body;
    const notices = [...document.querySelectorAll('[data-sonner-toast]')];
    const roots = [top, ...notices];

    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="radio"], [role="switch"], [role="combobox"], [role="menuitem"], [role="tab"], [role="checkbox"]';
    const controls = new Set<Element>();
    for (const root of roots) for (const c of root.querySelectorAll(CONTROLS)) if (shown(c)) controls.add(c);
    // A control inside another (the input of a switch) is checked with its outer one.
    for (const c of [...controls]) {
      const outer = c.parentElement?.closest(CONTROLS);
      if (outer && controls.has(outer)) controls.delete(c);
    }

    for (const c of controls) {
      // An input drawn by its label (switches, radios) is measured by what is drawn.
      const drawn = c.tagName === 'INPUT' && Number(getComputedStyle(c).opacity) === 0 ? c.parentElement : c;
      if (!drawn || (c as HTMLElement).tabIndex < 0) continue;
      // Swiped along on purpose: what is past its ends is reached by swiping.
      const swiped = c.closest('[data-scrolls-sideways]');
      const r = drawn.getBoundingClientRect();
      if (!swiped && (r.left < -1 || r.right > width + 1)) {
        problems.push(`off the edge: ${describe(c)} at ${Math.round(r.left)}–${Math.round(r.right)}`);
        continue;
      }
      // The part of the window the boxes around the control let show, and whether one scrolls.
      let top = 0;
      let bottom = height;
      let left = 0;
      let right = width;
      let scrolls = false;
      for (let a = drawn.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        if (s.overflowX !== 'visible' && a !== swiped && !a.contains(swiped)) {
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
        }
        if (s.overflowY !== 'visible') {
          top = Math.max(top, ar.top);
          bottom = Math.min(bottom, ar.bottom);
          if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight) {
            scrolls = true;
          }
        }
        // Boxes around a fixed layer (a sheet's modal root) do not clip what is inside it.
        if (s.position === 'fixed') break;
      }
      if (!swiped && (r.left < left - 1 || r.right > right + 1)) {
        problems.push(`clipped at the side: ${describe(c)}`);
        continue;
      }
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const cut = r.top < top - 1 || r.bottom > bottom + 1;
      if (cut && !scrolls) {
        problems.push(`clipped: ${describe(c)}`);
        continue;
      }
      // Partly scrolled out of its list's view: the user scrolls to it.
      if (cut || x < left || x > right) continue;
      const hit = document.elementFromPoint(x, y);
      const label = c.closest('label');
      if (hit && !c.contains(hit) && !hit.contains(c) && !label?.contains(hit)) {
        problems.push(`covered: ${describe(c)} by ${describe(hit)}`);
      }
    }

    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > width + 1 || window.scrollX !== 0) problems.push('sideways: the document');
    for (const root of roots) {
      for (const e of [root, ...root.querySelectorAll('*')]) {
        if (e.closest('[data-scrolls-sideways]')) continue;
        const s = getComputedStyle(e);
        const scrollable =
          (s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1;
        if (e.scrollLeft !== 0 || scrollable) problems.push(`sideways: ${describe(e)}`);
      }
    }
    return problems;
  });
}

/** Waits until every sheet, dialog and page has come to rest (endless spinners aside). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
