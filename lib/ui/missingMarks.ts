import { useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useScrollReveal, type RevealTarget } from './reveal';

/** What a form control takes to show that it still needs filling. */
export type MissingMark = { invalid: boolean; anchorRef: (node: RevealTarget | null) => void };

/**
 * The marks of a form's missing fields. After a failed check, `show` remembers which check failed and scrolls
 * to the first of its fields; the screen works out from its form which of them are still missing, so a mark
 * goes as soon as its field is filled. `clear` takes the marks away before the next check.
 */
export function useMissingMarks<Key extends string, Check extends string = 'required'>() {
  const scrollRef: RefObject<ScrollView | null> = useRef<ScrollView>(null);
  const reveal = useScrollReveal(scrollRef);
  const [nodes] = useState(() => new Map<Key, RevealTarget>());
  const [anchors] = useState(() => new Map<Key, MissingMark['anchorRef']>());
  const [check, setCheck] = useState<Check | null>(null);

  function anchorOf(key: Key): MissingMark['anchorRef'] {
    let anchor = anchors.get(key);
    if (!anchor) {
      anchor = (node) => (node ? nodes.set(key, node) : nodes.delete(key));
      anchors.set(key, anchor);
    }
    return anchor;
  }

  return {
    scrollRef,
    /** The check whose marks show, or null. */
    check,
    show(failed: Check, missing: readonly Key[]) {
      setCheck(failed);
      const first = missing.map((key) => nodes.get(key)).find((node) => node !== undefined);
      if (first) reveal(first);
    },
    clear() {
      setCheck(null);
    },
    mark(key: Key, missing: readonly Key[]): MissingMark {
      return { invalid: missing.includes(key), anchorRef: anchorOf(key) };
    },
  };
}
