// Helpers of the screen tests.
import { act } from '@testing-library/react-native';

/**
 * Lets the timers that a drawing starts run inside act: a list batches its
 * cell updates (50 ms by default) and would otherwise redraw after the test.
 */
export async function asentar(ms = 100): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
