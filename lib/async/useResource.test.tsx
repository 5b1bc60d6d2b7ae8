import { act, renderHook } from '@testing-library/react-native';

import { TIMEOUT_MESSAGE } from '../api/requestTimeout';
import { useResource } from './useResource';

function deferred<T>() {
  let settle: (value: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

type Answer = ReturnType<typeof deferred<string>>;

/** A resource whose loads answer when the test says, in any order. */
function setup(key: string | null = 'token-1', options = {}) {
  const answers: Answer[] = [];
  const load = jest.fn(() => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const view = renderHook(({ current }: { current: string | null }) => useResource(current, load, options), {
    initialProps: { current: key },
  });
  return { ...view, answers, load };
}

describe('useResource', () => {
  it('loads for a key, shows loading until the answer, and loads nothing for a null key', async () => {
    const { result, answers, rerender, load } = setup(null);
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);

    rerender({ current: 'token-1' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
    await act(async () => answers[0].settle('first'));
    expect(result.current).toMatchObject({ value: 'first', loading: false, error: null });
  });

  // Overlapping loads: whatever order the answers come in, the latest started load that answered shows.
  it.each([
    ['in order', [0, 1], 'second'],
    ['newest first', [1, 0], 'second'],
  ])('applies overlapping answers %s without an older one over a newer one', async (_, order, shown) => {
    const { result, answers } = setup();
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    const texts = ['first', 'second'];
    for (const index of order) await act(async () => answers[index].settle(texts[index]));
    await act(async () => refreshed);
    expect(result.current.value).toBe(shown);
    expect(result.current.refreshing).toBe(false);
  });

  it('keeps the last value with the failure message, and clears the message with the next answer', async () => {
    const onFailed = jest.fn();
    const { result, answers } = setup('token-1', { fallback: 'Unable to load.', onFailed });
    await act(async () => answers[0].settle('first'));
    act(() => void result.current.refresh());
    await act(async () => answers[1].fail(new Error('')));
    expect(result.current).toMatchObject({ value: 'first', error: 'Unable to load.' });
    expect(onFailed).toHaveBeenCalledWith('Unable to load.');
    act(() => void result.current.refresh());
    await act(async () => answers[2].settle('third'));
    expect(result.current).toMatchObject({ value: 'third', error: null });
  });

  it('ignores the answer for a key that is no longer current, and answers after unmount', async () => {
    const { result, answers, rerender, unmount } = setup();
    rerender({ current: 'token-2' });
    await act(async () => answers[0].settle('for token 1'));
    expect(result.current.value).toBeUndefined();
    await act(async () => answers[1].settle('for token 2'));
    expect(result.current.value).toBe('for token 2');

    act(() => void result.current.refresh());
    unmount();
    await act(async () => answers[2].settle('late'));
    expect(result.current.value).toBe('for token 2');
  });

  it('fails a load past its bound with the time-out message', async () => {
    jest.useFakeTimers();
    try {
      const { result } = setup('token-1', { timeoutMs: 1_000 });
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(result.current.error).toBe(TIMEOUT_MESSAGE);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lays a confirmed change over the value and over an older load that answers after it', async () => {
    const answers: ReturnType<typeof deferred<string[]>>[] = [];
    const load = () => {
      const answer = deferred<string[]>();
      answers.push(answer);
      return answer.promise;
    };
    const apply = (value: string[], added: string) => (value.includes(added) ? value : [...value, added]);
    const { result } = renderHook(() => useResource<string[], string>('token', load, { apply }));
    await act(async () => answers[0].settle(['ada']));

    act(() => void result.current.refresh());
    act(() => result.current.change('bola'));
    expect(result.current.value).toEqual(['ada', 'bola']);
    // The refresh started before the change, so its answer lacks it.
    await act(async () => answers[1].settle(['ada']));
    expect(result.current.value).toEqual(['ada', 'bola']);
    // A load started after the change is the server's word.
    act(() => void result.current.refresh());
    await act(async () => answers[2].settle(['chidi']));
    expect(result.current.value).toEqual(['chidi']);
  });

  it('shows a value in hand without loading its key, and loads on refresh and for the next key', async () => {
    const { result, answers, rerender, load } = setup('token-1', { initial: 'in hand' });
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ value: 'in hand', loading: false });
    act(() => void result.current.refresh());
    await act(async () => answers[0].settle('refreshed'));
    expect(result.current.value).toBe('refreshed');
    rerender({ current: 'token-2' });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].settle('for token 2'));
    expect(result.current.value).toBe('for token 2');
  });

  // A sent change whose answer is the whole value: it shows even where no load has answered yet.
  it.each([
    ['after a failed load', 'fail'],
    ['over a load still on its way', 'pending'],
  ] as const)('replaces the value %s, and an older load answering later changes nothing', async (_, first) => {
    const { result, answers } = setup('token-1', { fallback: 'Unable to load.' });
    if (first === 'fail') {
      await act(async () => answers[0].fail(new Error('')));
      act(() => void result.current.refresh());
    }
    act(() => result.current.replace('sent'));
    expect(result.current).toMatchObject({ value: 'sent', error: null });
    await act(async () => answers[answers.length - 1].settle('older'));
    expect(result.current.value).toBe('sent');
  });
});
