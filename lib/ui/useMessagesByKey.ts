import { useCallback, useState } from 'react';

/** One message per key, such as the failure line under each booking of a list. */
export function useMessagesByKey() {
  const [messages, setMessages] = useState<ReadonlyMap<string, string>>(new Map());

  /** Sets the key's message, or clears it with null. */
  const setMessage = useCallback((key: string, message: string | null) => {
    setMessages((current) => {
      if (!message && !current.has(key)) return current;
      const next = new Map(current);
      if (message) next.set(key, message);
      else next.delete(key);
      return next;
    });
  }, []);
  const messageOf = useCallback((key: string) => messages.get(key) ?? null, [messages]);

  return { messageOf, setMessage };
}
