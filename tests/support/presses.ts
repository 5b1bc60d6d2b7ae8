import { act } from '@testing-library/react-native';

import { PRESS_SETTLE_MS } from '../../components/ui/PressPlaces';

/**
 * Lets the controls that just took another's place settle, so that the next press counts as a press of
 * its own rather than the second tap of the last one. For tests on real timers.
 */
export async function afterPressesSettle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, PRESS_SETTLE_MS));
  });
}
