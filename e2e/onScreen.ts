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
 * | a control not the text's own (not around it,   | `text under a control: "<text>" by   |
 * |   not in its label) drawn over a part of any   |   <control>`                         |
 * |   visible text, tried at points over each of   |                                      |
 * |   the text's line boxes                        |                                      |
 *
 * A control scrolled out of its list's view is not covered: the user scrolls to it; nor is text
 * scrolled or cut out of view, or text of a list under a button floating over it while the list
 * can scroll it out from under the button (what is left at a list's end is checked there). A control's finger area reaching past its box (a pseudo-element) is
 * no cover: only its own box drawn over the text is.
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

    /**
     * The part of the window the boxes from `from` outwards let show, and whether one of them
     * scrolls; a box that swipes sideways on purpose (`swiped`) cuts nothing at its sides.
     */
    const shownArea = (from: Element | null, swiped: Element | null) => {
      const area = { top: 0, bottom: height, left: 0, right: width, scrolls: false };
      for (let a = from; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        if (s.overflowX !== 'visible' && a !== swiped && !(swiped && a.contains(swiped))) {
          area.left = Math.max(area.left, ar.left);
          area.right = Math.min(area.right, ar.right);
        }
        if (s.overflowY !== 'visible') {
          area.top = Math.max(area.top, ar.top);
          area.bottom = Math.min(area.bottom, ar.bottom);
          if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight) {
            area.scrolls = true;
          }
        }
        // Boxes around a fixed layer (a sheet's modal root) do not clip what is inside it.
        if (s.position === 'fixed') break;
      }
      return area;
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
      const { top, bottom, left, right, scrolls } = shownArea(drawn.parentElement, swiped);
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

    // Whether the list around `owner` scrolls its line `line` out from under `cover`, a button
    // floating over the list (as an add button does over the notes): the user scrolls it clear.
    const scrollsClear = (owner: Element, cover: Element, line: DOMRect) => {
      for (let a = owner.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((s.overflowY !== 'auto' && s.overflowY !== 'scroll') || a.scrollHeight <= a.clientHeight)
          continue;
        if (a.contains(cover)) return false;
        const b = cover.getBoundingClientRect();
        const below = a.scrollHeight - a.clientHeight - a.scrollTop;
        return below >= line.bottom - b.top || a.scrollTop >= b.bottom - line.top;
      }
      return false;
    };
    // Visible text under another control: the first foreign control met above the text's own
    // element at a point over the text covers it there.
    const coverAt = (x: number, y: number, owner: Element, line: DOMRect) => {
      const label = owner.closest('label');
      for (const e of document.elementsFromPoint(x, y)) {
        if (e === owner || owner.contains(e) || e.contains(owner)) return null;
        const c = e.closest(CONTROLS);
        if (!c || c.contains(owner) || label?.contains(c)) continue;
        const b = c.getBoundingClientRect();
        const seen = shown(c) && Number(getComputedStyle(c).opacity) > 0;
        if (seen && x >= b.left && x <= b.right && y >= b.top && y <= b.bottom) {
          return scrollsClear(owner, c, line) ? null : c;
        }
      }
      return null;
    };
    for (const root of roots) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let t = texts.nextNode(); t; t = texts.nextNode()) {
        const owner = t.parentElement;
        const words = (t.textContent ?? '').trim();
        if (!words || !owner || owner.closest('textarea, select') || !shown(owner)) continue;
        // Hit testing looks through it: what it finds there is below the text, not over it.
        if (getComputedStyle(owner).pointerEvents === 'none') continue;
        const area = shownArea(owner, null);
        const range = document.createRange();
        range.selectNodeContents(t);
        let cover: Element | null = null;
        for (const r of range.getClientRects()) {
          const [l, rr] = [Math.max(r.left, area.left), Math.min(r.right, area.right)];
          const [tt, b] = [Math.max(r.top, area.top), Math.min(r.bottom, area.bottom)];
          if (rr - l < 3 || b - tt < 3) continue;
          // Points 1.5 inside the line's box on all four sides and some 12 apart between them:
          // a control reaching even a few pixels into the line is found.
          const xs = Math.max(2, Math.ceil((rr - l) / 12)) + 1;
          const ys = Math.max(2, Math.ceil((b - tt) / 6)) + 1;
          for (let i = 0; i < xs * ys && !cover; i++) {
            const x = l + 1.5 + ((rr - l - 3) * (i % xs)) / (xs - 1);
            const y = tt + 1.5 + ((b - tt - 3) * Math.floor(i / xs)) / (ys - 1);
            cover = coverAt(x, y, owner, r);
          }
          if (cover) break;
        }
        if (cover) problems.push(`text under a control: "${words.slice(0, 20)}" by ${describe(cover)}`);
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

/**
 * Runs `check` with every list of the top layer scrolled to its end (where the last rows must
 * clear a button floating over the list), then scrolls them back to their start. A list is scrolled
 * again until its end stays put over two frames: a windowed list draws and measures its last rows
 * as they come into view.
 */
export async function atListEnds(page: Page, check: () => Promise<void>): Promise<void> {
  const scrollAll = (end: boolean) =>
    page.evaluate(async (toEnd) => {
      const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const open = [...document.querySelectorAll('[role="dialog"]')].filter(
        (d) => d.getBoundingClientRect().height > 0 && !d.closest('[aria-hidden="true"]'),
      );
      const layers = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')].filter((l) => !l.inert);
      const top = open.at(-1) ?? layers.at(-1);
      const lists = top
        ? [top, ...top.querySelectorAll('*')].filter((e) => {
            const s = getComputedStyle(e);
            return (s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight;
          })
        : [];
      for (const list of lists) {
        let height = -1;
        for (let tries = 0; tries < 40; tries++) {
          const target = toEnd ? list.scrollHeight - list.clientHeight : 0;
          if (list.scrollHeight === height && Math.abs(list.scrollTop - target) <= 1) break;
          height = list.scrollHeight;
          list.scrollTop = target;
          await frames();
        }
      }
      return lists.length;
    }, end);
  if ((await scrollAll(true)) === 0) return;
  await animationsDone(page);
  await check();
  await scrollAll(false);
}
