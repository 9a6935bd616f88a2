import type { Page } from '@playwright/test';

/** The least width and height a finger can hit reliably, in CSS pixels. */
export const minHitSize = 40;

/** A control whose hit area is too small: its name, its drawn size and the probes that missed it. */
export interface SmallHitArea {
  readonly name: string;
  readonly size: string;
  readonly missed: readonly string[];
}

/**
 * Every visible, enabled control of the page that answers taps over less than 40 x 40 px around its
 * centre. Each one is scrolled into view and probed at the corners and edge midpoints of that square,
 * as a finger would land: the point must hit the control itself, or the label that holds it (a probe
 * beyond the screen's edge counts as a hit). Overlays count: a control under an open dialog is not visible to a finger.
 */
export async function smallHitAreas(page: Page): Promise<SmallHitArea[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="combobox"]',
      'input[type="checkbox"]',
      'input[type="radio"]',
    ].join(',');
    const controls = new Set<HTMLElement>();
    for (const found of document.querySelectorAll<HTMLElement>(selector)) {
      // A switch or check box is tapped on the round button its hidden input lies in.
      const control =
        found instanceof HTMLInputElement
          ? (found.closest<HTMLElement>('.MuiButtonBase-root') ?? found)
          : found;
      if (control.matches(':disabled, [aria-disabled="true"]')) continue;
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert]') !== null) continue;
      controls.add(control);
    }
    // A pixel inside the square's edges: the screen snaps boxes to whole pixels, so two controls whose
    // areas meet (chips 32 px high, 8 px apart) share the boundary pixel.
    const half = size / 2 - 1;
    const probes: [string, number, number][] = [
      ['top left', -half, -half],
      ['top', 0, -half],
      ['top right', half, -half],
      ['right', half, 0],
      ['bottom right', half, half],
      ['bottom', 0, half],
      ['bottom left', -half, half],
      ['left', -half, 0],
    ];
    const small: { name: string; size: string; missed: string[] }[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const onTop = document.elementFromPoint(x, y);
      if (onTop === null) continue;
      const covered = !control.contains(onTop);
      const coverer = covered ? onTop.closest<HTMLElement>(selector) : null;
      // Covered at its very centre by what is no control (a sticky bar over a scrolled list): skip.
      // Covered by another control's hit area: the finger lands on the wrong one.
      if (covered && (coverer === null || coverer.contains(control))) continue;
      const missed = covered
        ? ['centre']
        : probes
            .filter(([, dx, dy]) => {
              const px = x + dx;
              const py = y + dy;
              if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
              const hit = document.elementFromPoint(px, py);
              // A label takes the taps of the switch or check box it holds.
              return hit === null || !(control.contains(hit) || hit.closest('label')?.contains(control));
            })
            .map(([where]) => where);
      if (missed.length === 0) continue;
      const name =
        control.getAttribute('aria-label') ||
        (control.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      small.push({
        name: name === '' ? control.outerHTML.slice(0, 80) : name,
        size: `${Math.round(box.width)}x${Math.round(box.height)}`,
        missed,
      });
    }
    return small;
  }, minHitSize);
}
