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
