import type { Page } from 'playwright-core';

/**
 * What a person would call broken on the page as it stands, each as a line:
 * a control that leaves the screen sideways or lies where no scrolling brings
 * it; a text of the app's own cut short, a segment's or a tab's spilling out of
 * it; a movement's label cut while it still had a second line to take; calendar day
 * numbers touching; and, when named, the main button not whole on the screen
 * or covered. What lies asleep under a sheet is left out.
 */
export async function layoutFaults(page: Page, main?: string): Promise<string[]> {
  return page.evaluate((mainName) => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const awake = (el: Element) => !el.closest('[inert], [aria-hidden="true"], .sr-only');
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const s = getComputedStyle(el);
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'auto' || o === 'scroll';
    };
    /** The text's own box, however far it spills out of its element. */
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const cut = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    const spills = (el: Element) => {
      const t = textBox(el);
      const r = el.getBoundingClientRect();
      return (
        t.width > 0 &&
        (t.left < r.left - 0.5 || t.right > r.right + 0.5 || t.top < r.top - 0.5 || t.bottom > r.bottom + 0.5)
      );
    };

    for (const el of document.querySelectorAll<HTMLElement>('button, input, select, textarea, [role="button"]')) {
      if (!awake(el) || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      let sideways = false;
      let clipped = false;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (scrolls(p, 'x') && p.scrollWidth > p.clientWidth) sideways = true;
        const pr = p.getBoundingClientRect();
        const s = getComputedStyle(p);
        const clipsY = s.overflowY !== 'visible';
        // Clipped by a box that does not scroll: nothing brings that part into sight.
        if (!scrolls(p, 'y') && clipsY && (r.top < pr.top - 1 || r.bottom > pr.bottom + 1)) clipped = true;
        if (scrolls(p, 'y')) break;
      }
      if (!sideways && (r.left < -0.5 || r.right > vw + 0.5)) faults.push(`off the screen sideways: ${name(el)}`);
      if (clipped) faults.push(`clipped: ${name(el)}`);
    }
    // The app's own words are never cut; what the person typed may end in "…" (a movement's label only on its second line).
    const userText = [
      // Movements' labels: up to two lines, then "…".
      '.res-line-label',
      'input, .user-text, .txrow-label, .txrow-wallet, .home-tile-name, .entry-chip-name, .das-name, .txl-chips .chip, .ech-chips.is-two .chip, .home-hello bdi',
      '.ard-name, .ard-account-name, .bd-goal-name, .ech-day-wallet-name, .ech-card-label, .st-profile-name',
      // The greeting ends in the first name typed.
      '.home-hello',
    ].join(', ');
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!ownText(el) || !awake(el) || !shown(el)) continue;
      const overflow = getComputedStyle(el).overflow;
      // A box of a pixel holds a text for screen readers only.
      if (overflow === 'visible' || scrolls(el, 'x') || scrolls(el, 'y') || el.clientWidth <= 1 || !cut(el)) continue;
      const typed = el.closest(userText);
      if (!typed)
        faults.push(`cut: ${name(el)} (${el.scrollWidth}/${el.clientWidth} × ${el.scrollHeight}/${el.clientHeight})`);
      else if (typed.matches('.txrow-label, .res-line-label')) {
        const lines = Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
        if (!(lines >= 2)) faults.push(`label cut on one line: ${name(el)}`);
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>('.segment, .tab-label')) {
      if (awake(el) && shown(el) && spills(el)) faults.push(`spills out: ${name(el)}`);
    }
    const days = [...document.querySelectorAll<HTMLElement>('.ech-cell:not(.is-blank)')].filter(
      (el) => awake(el) && shown(el),
    );
    for (const [i, el] of days.entries()) {
      const t = textBox(el);
      const r = el.getBoundingClientRect();
      if (t.left < r.left + 1 || t.right > r.right - 1) faults.push(`day number ${el.textContent} fills its cell`);
      const next = days[i + 1];
      if (next && Math.abs(next.getBoundingClientRect().top - r.top) < 1 && textBox(next).left - t.right < 3)
        faults.push(`day numbers ${el.textContent} and ${next.textContent} touch`);
    }
    if (mainName) {
      const scope = document.querySelector('[role="dialog"]') ?? document;
      const button = [...scope.querySelectorAll<HTMLElement>('button')].find((b) => awake(b) && name(b) === mainName);
      if (!button) faults.push(`no main button ${mainName}`);
      else {
        const r = button.getBoundingClientRect();
        if (r.top < 0 || r.left < 0 || r.bottom > vh + 0.5 || r.right > vw + 0.5)
          faults.push(`main button not whole on the screen: ${mainName}`);
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit || !(hit === button || button.contains(hit))) faults.push(`main button covered: ${mainName}`);
        if (cut(button) && getComputedStyle(button).overflow !== 'visible')
          faults.push(`main button text cut: ${mainName}`);
      }
    }
    return faults;
  }, main);
}
