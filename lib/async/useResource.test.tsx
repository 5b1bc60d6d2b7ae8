/*
 * Checks the keyed loading hook by settling its loads by hand, in whatever order a test needs. The
 * loaders queue deferreds in the order loads start, so an index names a load by its start and not
 * by its answer. Tests trigger loads by drawing with a key, changing it or calling `refresh`, then
 * settle them inside `act` and read the value, error and loading flags. Later groups cover loads
 * that show a first part early, confirmed changes laid over answers, and values supplied without a
 * load.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TIMEOUT_MESSAGE } from '../api/requestTimeout';
import { useResource, type LoadStep } from './useResource';
import { deferred } from '../../tests/support/deferred';

type Answer = ReturnType<typeof deferred<string>>;

/** A resource whose loads answer when the test says, in any order. */
function setup(key: string | null = 'token-1', options = {}) {
  const answers: Answer[] = [];
  const load = jest.fn(() => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  // The key is the one thing a rerender changes; `load` and `options` stay the same objects for
  // the whole test.
  const view = renderHook(({ current }: { current: string | null }) => useResource(current, load, options), {
    initialProps: { current: key },
  });
  return { ...view, answers, load };
}

describe('useResource', () => {
  it('loads for a key, shows loading until the answer, and loads nothing for a null key', async () => {
    // The default key replaces undefined but not null, so this null reaches the hook and no load
    // starts.
    const { result, answers, rerender, load } = setup(null);
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);

    rerender({ current: 'token-1' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ value: 'first', loading: false, error: null });
  });

  // Overlapping loads: whatever order the answers come in, the latest started load that answered shows.
  it.each([
    ['in order', [0, 1], 'second'],
    ['newest first', [1, 0], 'second'],
  ])('applies overlapping answers %s without an older one over a newer one', async (_, order, shown) => {
    // The first drawing starts load 0 and the refresh starts load 1. With order [1, 0], 'second'
    // shows first and 'first' then finds a newer answer in place, so it is dropped.
    const { result, answers } = setup();
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    const texts = ['first', 'second'];
    // Settling each answer in its own `act` lets the hook finish with one before the next arrives;
    // together they would not test the order.
    for (const index of order) await act(async () => answers[index].resolve(texts[index]));
    // The refreshing count drops only after the refresh's own load has settled, so that promise is
    // awaited before the flag is read.
    await act(async () => refreshed);
    expect(result.current.value).toBe(shown);
    expect(result.current.refreshing).toBe(false);
  });

  it('keeps the last value with the failure message, and clears the message with the next answer', async () => {
    const onFailed = jest.fn();
    const { result, answers } = setup('token-1', { fallback: 'Unable to load.', onFailed });
    await act(async () => answers[0].resolve('first'));
    act(() => void result.current.refresh());
    // The empty message makes the hook use the fallback text, and the failure leaves 'first' in
    // place.
    await act(async () => answers[1].reject(new Error('')));
    expect(result.current).toMatchObject({ value: 'first', error: 'Unable to load.' });
    expect(onFailed).toHaveBeenCalledWith('Unable to load.');
    act(() => void result.current.refresh());
    await act(async () => answers[2].resolve('third'));
    expect(result.current).toMatchObject({ value: 'third', error: null });
  });

  it('ignores the answer for a key that is no longer current, and answers after unmount', async () => {
    const { result, answers, rerender, unmount } = setup();
    // The key moves on while load 0 is out. Its answer is asked for 'token-1' but the current key
    // is now 'token-2', so it is dropped and the value stays undefined.
    rerender({ current: 'token-2' });
    await act(async () => answers[0].resolve('for token 1'));
    expect(result.current.value).toBeUndefined();
    await act(async () => answers[1].resolve('for token 2'));
    expect(result.current.value).toBe('for token 2');

    act(() => void result.current.refresh());
    unmount();
    await act(async () => answers[2].resolve('late'));
    expect(result.current.value).toBe('for token 2');
  });

  it('fails a load past its bound with the time-out message', async () => {
    // The fake clock goes in before the hook is drawn, so that the load's time limit is counted on
    // it. The load is never answered, which leaves the limit as the one thing that can end it.
    jest.useFakeTimers();
    try {
      const { result } = setup('token-1', { timeoutMs: 1_000 });
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(result.current.error).toBe(TIMEOUT_MESSAGE);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('forgets the last key\'s answer and failure for a new key when asked to', async () => {
    const { result, answers, rerender } = setup('profile-1', { forgetsOnNewKey: true, fallback: 'Unable to load.' });
    await act(async () => answers[0].resolve('first'));
    rerender({ current: 'profile-2' });
    // The old answer is cleared during the drawing with the new key, so `loading` is true at once,
    // before any answer for 'profile-2'.
    expect(result.current).toMatchObject({ value: undefined, error: null, loading: true });
    await act(async () => answers[1].reject(new Error('')));
    expect(result.current).toMatchObject({ value: undefined, error: 'Unable to load.' });
    // Going back to 'profile-1' shows neither its earlier answer nor the failure of 'profile-2'.
    // Nothing is remembered per key, so a third load starts.
    rerender({ current: 'profile-1' });
    expect(result.current).toMatchObject({ value: undefined, error: null, loading: true });
    await act(async () => answers[2].resolve('again'));
    expect(result.current.value).toBe('again');
  });

  // A load of two requests in a row shows its first part early: `show` follows the answer order, and the
  // failure of the second part keeps the first.
  describe('a load that shows a first part', () => {
    // `shown` holds what `step.show` returned; it stays undefined until the first part has
    // arrived.
    type Run = { step: LoadStep<string>; first: Answer; second: Answer; shown?: boolean };
    function setupInParts(options = {}) {
      const runs: Run[] = [];
      // Stands for two requests in a row. The first part is offered early and clears a held error
      // only when a key started the load. If the part is refused, the load ends without waiting
      // for the second request; otherwise 'portal' and 'favourites' end as 'portal+favourites'.
      const load = async (step: LoadStep<string>) => {
        const run: Run = { step, first: deferred<string>(), second: deferred<string>() };
        runs.push(run);
        const part = await run.first.promise;
        run.shown = step.show(part, { clearsError: !step.refresh });
        if (!run.shown) return part;
        return `${part}+${await run.second.promise}`;
      };
      const view = renderHook(({ current }: { current: string }) => useResource(current, load, options), {
        initialProps: { current: 'token-1' },
      });
      return { ...view, runs };
    }

    it.each([
      ['the first load of a new key clears a held failure with its first part', 'new key', null],
      ['a refresh keeps it until it is done', 'refresh', 'Held.'],
    ])('%s', async (_, start, errorWithPart) => {
      const { result, runs, rerender } = setupInParts();
      // Rejecting the first part fails the whole load before anything is shown, which leaves
      // 'Held.' as the error both cases start from.
      await act(async () => runs[0].first.reject(new Error('Held.')));
      if (start === 'refresh') act(() => void result.current.refresh());
      else rerender({ current: 'token-2' });
      expect(runs[1].step.refresh).toBe(start === 'refresh');
      await act(async () => runs[1].first.resolve('portal'));
      // The part shows in both cases. The error differs because the new key's load passes
      // `clearsError` as true and the refresh passes it as false; the complete answer clears it
      // either way.
      expect(result.current).toMatchObject({ value: 'portal', error: errorWithPart });
      await act(async () => runs[1].second.resolve('favourites'));
      expect(result.current).toMatchObject({ value: 'portal+favourites', error: null });
    });

    it('keeps the first part when the second fails, and refuses the part of a load older than what shows', async () => {
      const { result, runs } = setupInParts();
      await act(async () => runs[0].first.resolve('portal'));
      // The value already shown by the first part is not rolled back when the load then fails; the
      // error is set beside it.
      await act(async () => runs[0].second.reject(new Error('No favourites.')));
      expect(result.current).toMatchObject({ value: 'portal', error: 'No favourites.' });

      // These refreshes are runs 1 and 2. Run 2 shows its part first, so run 1 gets false from
      // `show` and 'older' never replaces 'newer'.
      act(() => void result.current.refresh());
      act(() => void result.current.refresh());
      await act(async () => runs[2].first.resolve('newer'));
      await act(async () => runs[1].first.resolve('older'));
      expect(runs[1].shown).toBe(false);
      expect(result.current.value).toBe('newer');
    });

    it('refuses the part of a load that went past its bound', async () => {
      jest.useFakeTimers();
      try {
        const { result, runs } = setupInParts({ timeoutMs: 1_000 });
        await act(async () => {
          jest.advanceTimersByTime(1_000);
        });
        // The time limit settles the hook's side of the load but does not stop the loader, which
        // carries on when this part arrives. `show` must then answer false, or 'late' would appear
        // beside the time-out message.
        await act(async () => runs[0].first.resolve('late'));
        expect(runs[0].shown).toBe(false);
        expect(result.current).toMatchObject({ value: undefined, error: TIMEOUT_MESSAGE });
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('lays a confirmed change over the value and over an older load that answers after it', async () => {
    const answers: ReturnType<typeof deferred<string[]>>[] = [];
    const load = () => {
      const answer = deferred<string[]>();
      answers.push(answer);
      return answer.promise;
    };
    // Adding a name already present returns the list as it is, so laying the same change over an
    // answer that includes it makes no duplicate.
    const apply = (value: string[], added: string) => (value.includes(added) ? value : [...value, added]);
    const { result } = renderHook(() => useResource<string[], string>('token', load, { apply }));
    await act(async () => answers[0].resolve(['ada']));

    // Load 1 starts before the change is recorded, so 'bola' is laid over its answer: ['ada']
    // becomes ['ada', 'bola'].
    act(() => void result.current.refresh());
    act(() => result.current.change('bola'));
    expect(result.current.value).toEqual(['ada', 'bola']);
    // The refresh started before the change, so its answer lacks it.
    await act(async () => answers[1].resolve(['ada']));
    expect(result.current.value).toEqual(['ada', 'bola']);
    // A load started after the change is the server's word.
    act(() => void result.current.refresh());
    // Load 2 started after the change, so nothing is laid over its answer and 'bola' goes, though
    // the change was confirmed earlier.
    await act(async () => answers[2].resolve(['chidi']));
    expect(result.current.value).toEqual(['chidi']);
  });

  it('shows a value in hand without loading its key, and loads on refresh and for the next key', async () => {
    // The initial value marks 'token-1' as held, so the first effect skips its load. The first
    // entry in `answers` therefore belongs to the refresh below.
    const { result, answers, rerender, load } = setup('token-1', { initial: 'in hand' });
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ value: 'in hand', loading: false });
    act(() => void result.current.refresh());
    await act(async () => answers[0].resolve('refreshed'));
    expect(result.current.value).toBe('refreshed');
    // Moving to another key ends the hold, so this key loads by itself and brings the call count
    // to two.
    rerender({ current: 'token-2' });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve('for token 2'));
    expect(result.current.value).toBe('for token 2');
  });

  // A sent change whose answer is the whole value: it shows even where no load has answered yet.
  it.each([
    ['after a failed load', 'fail'],
    ['over a load still on its way', 'pending'],
  ] as const)('replaces the value %s, and an older load answering later changes nothing', async (_, first) => {
    const { result, answers } = setup('token-1', { fallback: 'Unable to load.' });
    if (first === 'fail') {
      await act(async () => answers[0].reject(new Error('')));
      // The refresh gives the failed case an outstanding load too, with the failure text still
      // showing until `replace` clears it.
      act(() => void result.current.refresh());
    }
    // `replace` takes a place in the order as if it were a load started now and already answered,
    // so loads started earlier count as older.
    act(() => result.current.replace('sent'));
    expect(result.current).toMatchObject({ value: 'sent', error: null });
    // The last entry is the load still out in both cases: index 1 after the failure and refresh,
    // index 0 when the first load is pending.
    await act(async () => answers[answers.length - 1].resolve('older'));
    expect(result.current.value).toBe('sent');
  });
});
