import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/net/errors';

type SendFormOptions = {
  /** Sends the trimmed text; a failure is shown as the form's one line. */
  send: (text: string) => Promise<unknown>;
  /** The line for a failure without the server's own words. */
  failedText: string;
  /** After a send succeeded and the text was cleared. */
  onSent?: () => void;
};

export type SendForm = {
  text: string;
  setText: (text: string | ((typed: string) => string)) => void;
  sending: boolean;
  /** The line to show after a failed send, or null. */
  error: string | null;
  /** Sends the typed text; one callback for the form's whole life. */
  submit: () => void;
};

/**
 * A text that is sent: nothing is sent while the trimmed text is empty or a send is in flight,
 * the text is cleared only once the send succeeded, and a failure leaves it for another try.
 */
export function useSendForm({ send, failedText, onSent }: SendFormOptions): SendForm {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap in the same moment must not send twice.
  const inFlight = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    try {
      await send(trimmed);
      if (!open.current) return;
      setText('');
      onSent?.();
    } catch (failure) {
      if (open.current) setError(failure instanceof ApiError ? failure.firstError : failedText);
    } finally {
      inFlight.current = false;
      if (open.current) setSending(false);
    }
  }, [text, send, failedText, onSent]);

  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  }, [run]);
  const submit = useCallback(() => void latest.current(), []);

  return { text, setText, sending, error, submit };
}
