import { useRef, useState } from 'react';

import { signInBegun, useAuth } from '@/auth';
import { api } from '@/client';
import type { Language, PlainTextKey } from '@/i18n';
import { normaliseEmail, normalisePhoneNumber } from '@/domain/contact';
import { translateIn, useT } from '@/i18n';
import { failureText } from '@/query/failureText';

export type Method = 'phone' | 'email';
export type Step = 'ident' | 'code';

// Every code this screen asks for serves new and returning users alike.
const PURPOSE = 'registration';

/**
 * The two steps of a sign-in by one-time code: ask for a code for the typed contact, then
 * verify the typed code through the auth context, whose status change then leaves the screen.
 * One request at a time: while one runs, a press of either button sends nothing. What was typed
 * stays through every failure.
 */
export function useOtpSignIn() {
  const { loginWithOtp, loginWithEmailOtp } = useAuth();
  const t = useT();
  const [method, setMethod] = useState<Method>('phone');
  const [step, setStep] = useState<Step>('ident');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [devCode, setDevCode] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept as what failed, worded at each draw: a language switch after a failure rewords the line.
  const [error, setError] = useState<((language: Language) => string) | null>(null);
  // Counts the failures, so the error line takes the focus again for a repeated one.
  const [failures, setFailures] = useState(0);
  // The disabled button stops a second press only after the next render; the ref stops one
  // that lands before it.
  const busyRef = useRef(false);

  const fail = (word: (language: Language) => string) => {
    // A function given to a state setter is called as an updater: this one hands the wording back.
    setError(() => word);
    setFailures((count) => count + 1);
  };

  const run = async (work: () => Promise<void>, fallback: PlainTextKey) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      fail((language) => failureText(failure, language, fallback));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const sendCode = async () => {
    if (busyRef.current) return;
    setError(null);
    const contact = method === 'phone' ? normalisePhoneNumber(phone) : normaliseEmail(email);
    if (contact === null) {
      const key = method === 'phone' ? 'invalidPhone' : 'invalidEmail';
      fail((language) => translateIn(language)(key));
      return;
    }
    await run(async () => {
      const result =
        method === 'phone' ? await api.requestOtp(contact, PURPOSE) : await api.requestEmailOtp(contact, PURPOSE);
      const sent = result?.devCode;
      if (typeof sent === 'string' && sent !== '') setDevCode(sent);
      setStep('code');
      signInBegun();
    }, 'sendCodeFailed');
  };

  const verify = async () => {
    if (busyRef.current || code.length !== 6) return;
    setError(null);
    // The contact goes out as typed; the backend normalises it the same way the request did.
    await run(
      () => (method === 'phone' ? loginWithOtp(phone, code, PURPOSE) : loginWithEmailOtp(email, code, PURPOSE)),
      'verifyFailed',
    );
  };

  return {
    method,
    setMethod,
    step,
    backToIdent: () => setStep('ident'),
    phone,
    setPhone,
    email,
    setEmail,
    code,
    setCode,
    devCode,
    busy,
    error: error ? error(t.language) : null,
    failures,
    sendCode,
    verify,
  };
}
