/** Steps of the inspection browser story: the state of a radio button. */
import type { Page } from 'playwright-core';
import { visible } from './ayudas';

/** The value of the chosen radio button of group `testID`, or '' when none is. */
export async function elegido(p: Page, testID: string, valores: readonly string[]): Promise<string> {
  for (const v of valores) {
    if ((await visible(p, testID + '-' + v).getAttribute('aria-checked')) === 'true') return v;
  }
  return '';
}

/** Waits until the check-list form's footer takes taps again (the arrival's reads or the last move's save have ended). */
export async function esperarPie(p: Page): Promise<void> {
  await p.waitForFunction(() => {
    const pie = Array.from(document.querySelectorAll('[data-testid="abrirResumen"]')).find((x) => (x as HTMLElement).offsetParent !== null);
    return pie !== undefined && pie.getAttribute('aria-disabled') !== 'true';
  });
}
