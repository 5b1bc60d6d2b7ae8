import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function deferred() {
  let settle: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

describe('useSingleFlight', () => {
  it.each([
    ['succeeds', (answer: ReturnType<typeof deferred>) => answer.settle()],
    ['fails', (answer: ReturnType<typeof deferred>) => answer.fail(new Error('refused'))],
  ])('refuses a second press in the same frame, and frees the key once the task %s', async (_, end) => {
    const { result } = renderHook(() => useSingleFlight());
    const answer = deferred();
    const task = jest.fn(() => answer.promise);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.run('booking-1', task);
      second = result.current.run('booking-1', task);
    });
    await expect(second).resolves.toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy('booking-1')).toBe(true);

    await act(async () => {
      end(answer);
      await first.catch(() => undefined);
    });
    expect(result.current.isBusy('booking-1')).toBe(false);
    let again!: Promise<boolean>;
    act(() => {
      again = result.current.run('booking-1', async () => undefined);
    });
    await act(async () => {
      await expect(again).resolves.toBe(true);
    });
  });

  it('keeps other keys usable while one is on its way', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const answer = deferred();
    const other = jest.fn(async () => undefined);
    act(() => {
      void result.current.run('booking-1', () => answer.promise);
    });
    await act(async () => {
      await expect(result.current.run('booking-2', other)).resolves.toBe(true);
    });
    expect(other).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy('booking-1')).toBe(true);
    expect(result.current.isBusy('booking-2')).toBe(false);
    await act(async () => answer.settle());
  });
});
