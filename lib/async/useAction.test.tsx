/*
 * Checks the keyed send hook against promises the tests settle by hand. A mock sender queues one
 * deferred per call in `answers`, so `answers[0]` belongs to the first flight that was really sent
 * and a refused press adds none. Tests start flights with `run`, settle them inside `act`, then
 * compare the outcome, the busy flags, the error and the callbacks. Settling by hand holds a
 * flight open long enough to look at the hook in the middle of it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction, type ActionOptions, type ActionOutcome } from './useAction';
import { deferred } from '../../tests/support/deferred';

type Answer = ReturnType<typeof deferred<string>>;

/**
 * The key comes from the argument, so 'a' flies as 'row:a' and 'b' as 'row:b', and the two never
 * block each other.
 */
function setup(options: ActionOptions<[string], string> = {}) {
  const answers: Answer[] = [];
  const send = jest.fn((_row: string) => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const view = renderHook(() => useAction((row: string) => `row:${row}`, send, options));
  return { ...view, answers, send };
}

describe('useAction', () => {
  it.each([
    ['succeeds', (answer: Answer) => answer.resolve('ok'), 'done', null],
    ['fails', (answer: Answer) => answer.reject(new Error('Refused.')), 'failed', 'Refused.'],
    ['fails without a message', (answer: Answer) => answer.reject(new Error('')), 'failed', 'Unable to send.'],
  ])('sends once for two presses in one frame, and frees the flight once it %s', async (_, end, status, error) => {
    const { result, answers, send } = setup({ fallback: 'Unable to send.' });
    let first!: Promise<ActionOutcome<string>>;
    let second!: Promise<ActionOutcome<string>>;
    // Both presses fall in one `act`, before a redraw, so the busy state is still empty for the
    // second. It is refused because `run` claims the flight in a ref before its first await.
    act(() => {
      first = result.current.run('a');
      second = result.current.run('a');
    });
    await expect(second).resolves.toEqual({ status: 'refused' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy('a')).toBe(true);

    // Waiting for `first` inside `act` lets the state updates that follow the answer land before
    // the checks.
    await act(async () => {
      end(answers[0]);
      await first;
    });
    await expect(first).resolves.toMatchObject({ status });
    expect(result.current).toMatchObject({ busy: false, error });
    expect(result.current.isBusy('a')).toBe(false);
  });

  it('keeps other rows usable while one is on its way, and clears the last error when one starts', async () => {
    const { result, answers, send } = setup();
    act(() => void result.current.run('a'));
    await act(async () => answers[0].reject(new Error('Refused.')));
    expect(result.current.error).toBe('Refused.');

    // The retry of 'a' becomes `answers[1]` and 'b' becomes `answers[2]`, which is why index 2
    // frees 'b' below.
    act(() => void result.current.run('a'));
    act(() => void result.current.run('b'));
    expect(send).toHaveBeenCalledTimes(3);
    expect(result.current.error).toBeNull();
    expect([result.current.isBusy('a'), result.current.isBusy('b')]).toEqual([true, true]);
    await act(async () => answers[2].resolve('ok'));
    expect([result.current.isBusy('a'), result.current.isBusy('b')]).toEqual([true, false]);
    // `isFlying` takes the finished flight name, while `isBusy` takes the arguments and builds
    // that name itself.
    expect([result.current.isFlying('row:a'), result.current.isFlying('row:b')]).toEqual([true, false]);
  });

  it('calls back only while the screen is up, and shows no error for an ignored failure', async () => {
    const onDone = jest.fn();
    const onFailed = jest.fn();
    const cancelled = new Error('cancelled');
    const { result, answers, unmount } = setup({ onDone, onFailed, ignore: (failure) => failure === cancelled });
    act(() => void result.current.run('a'));
    await act(async () => answers[0].reject(cancelled));
    // An ignored failure still reaches `onFailed`; `ignore` holds back the error text alone.
    expect(onFailed).toHaveBeenCalledWith(cancelled, 'a');
    expect(result.current.error).toBeNull();

    act(() => void result.current.run('a'));
    await act(async () => answers[1].resolve('ok'));
    expect(onDone).toHaveBeenCalledWith('ok', 'a');

    let late!: Promise<ActionOutcome<string>>;
    act(() => {
      late = result.current.run('b');
    });
    // After the unmount the caller still gets its outcome, but `onDone` stays at the one call from
    // the earlier success.
    unmount();
    answers[2].resolve('late');
    await expect(late).resolves.toEqual({ status: 'done', result: 'late' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stays busy after a success that leaves the screen, and frees the flight after a failure', async () => {
    const { result, answers, send } = setup({ staysBusyOnDone: true });
    act(() => void result.current.run('a'));
    await act(async () => answers[0].reject(new Error('Refused.')));
    expect(result.current.busy).toBe(false);

    act(() => void result.current.run('a'));
    await act(async () => answers[1].resolve('ok'));
    expect(result.current.busy).toBe(true);
    // The finished flight is still held, so this press is refused and `send` stays at two calls.
    await act(async () => {
      await expect(result.current.run('a')).resolves.toEqual({ status: 'refused' });
    });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
