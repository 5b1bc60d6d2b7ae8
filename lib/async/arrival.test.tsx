/*
 * Checks which failures leave a write's outcome unknown, and then how `useArrival` watches a list
 * for such a write. The hook tests run on fake timers: `expect` starts the watch, advancing the
 * clock fires the reloads, and a rerender with a new list stands for what a reload brought. The
 * mocked reload never changes the list itself, so each test decides when the change shows.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../api/apiError';
import { TIMEOUT_MESSAGE } from '../api/requestTimeout';
import { ARRIVAL_CHECK_WAITS_MS, UNKNOWN_OUTCOME_MESSAGE, useArrival, writeOutcome, type ArrivalTest } from './arrival';

describe('the outcome of a failed write', () => {
  // Only an Error carrying the time-out message counts as unknown. The last row throws that same
  // text as a bare string, which is not an Error, and so reads as failed.
  it.each<[string, unknown, 'unknown' | 'failed']>([
    ['no answer within the bound', new Error(TIMEOUT_MESSAGE), 'unknown'],
    ['a refusal with a message', new ApiError('Enter a budget above ₦0.', 400), 'failed'],
    ['a server fault', new ApiError('Unable to complete the request.', 500), 'failed'],
    ['a refused token', new ApiError('Sign in again.', 401), 'failed'],
    ['a request that never left (offline)', new TypeError('Network request failed'), 'failed'],
    ['a failure without a message', new Error(''), 'failed'],
    ['something thrown that is no error', TIMEOUT_MESSAGE, 'failed'],
  ])('%s is %s', (_name, failure, outcome) => {
    expect(writeOutcome(failure)).toBe(outcome);
  });
});

type List = { ids: string[] };

const shows = (id: string): ArrivalTest<List> => (list) => list.ids.includes(id);

function setup(initial: List) {
  const reload = jest.fn(() => Promise.resolve());
  const onArrived = jest.fn();
  const view = renderHook(({ list }: { list: List }) => useArrival({ list, reload, onArrived }), {
    initialProps: { list: initial },
  });
  return { ...view, reload, onArrived };
}

async function wait(ms: number) {
  await act(async () => {
    // The async form also lets promises settle between timers. The next wait is set only after the
    // reload's promise ends, so a synchronous advance would leave the chain stuck after one
    // reload.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('watching for a write whose answer never came', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says it may have arrived and reloads the list at once, then after each wait while it does not show', async () => {
    const { result, reload, onArrived } = setup({ ids: ['b1'] });
    expect(result.current.message).toBeNull();
    act(() => result.current.expect(shows('b2')));
    expect(result.current.message).toBe(UNKNOWN_OUTCOME_MESSAGE);
    // The waits add up, each counted from the reload before: reloads fall at 0, 10, 30 and 70
    // seconds, and the count rises by one each time.
    for (const [index, waitMs] of ARRIVAL_CHECK_WAITS_MS.entries()) {
      await wait(waitMs);
      expect(reload).toHaveBeenCalledTimes(index + 1);
    }
    // Ten times the longest wait, 400 seconds, shows that the chain has ended. The message stays,
    // since the outcome is still unknown.
    await wait(Math.max(...ARRIVAL_CHECK_WAITS_MS) * 10);
    expect(reload).toHaveBeenCalledTimes(ARRIVAL_CHECK_WAITS_MS.length);
    expect(onArrived).not.toHaveBeenCalled();
    expect(result.current.message).toBe(UNKNOWN_OUTCOME_MESSAGE);
  });

  it.each([
    ['the watch’s own reload', 0],
    ['a later reload, the member’s own', ARRIVAL_CHECK_WAITS_MS.length],
  ])('once %s shows the change, it counts as sent, once, and the reloads stop', async (_name, checks) => {
    const { result, rerender, reload, onArrived } = setup({ ids: ['b1'] });
    act(() => result.current.expect(shows('b2')));
    // With 0 checks the slice holds only the first wait, so one reload has run and the next is
    // pending. With 4 it holds all the waits, so the list changes after the last reload.
    for (const waitMs of ARRIVAL_CHECK_WAITS_MS.slice(0, checks + 1)) await wait(waitMs);
    const reloads = reload.mock.calls.length;
    rerender({ list: { ids: ['b2', 'b1'] } });
    expect(onArrived).toHaveBeenCalledTimes(1);
    expect(result.current.message).toBeNull();
    // The change still shows in this second list, but the watch was dropped at the first match, so
    // `onArrived` must not run again.
    rerender({ list: { ids: ['b2', 'b1', 'b3'] } });
    await wait(Math.max(...ARRIVAL_CHECK_WAITS_MS) * 10);
    expect(onArrived).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a new send clears the watch: no message, no more reloads, and a list that shows the old change changes nothing', async () => {
    const { result, rerender, reload, onArrived } = setup({ ids: [] });
    act(() => result.current.expect(shows('b2')));
    // Lets the immediate reload run, so clearing has to cancel the 10-second timer already set;
    // the count then stays at 1.
    await wait(0);
    act(() => result.current.clear());
    expect(result.current.message).toBeNull();
    await wait(Math.max(...ARRIVAL_CHECK_WAITS_MS) * 10);
    expect(reload).toHaveBeenCalledTimes(1);
    rerender({ list: { ids: ['b2'] } });
    expect(onArrived).not.toHaveBeenCalled();
  });
});
