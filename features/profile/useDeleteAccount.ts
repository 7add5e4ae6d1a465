import { useCallback, useRef, useState } from 'react';

import { forgetKeptFor, personOf, useAuth } from '@/auth';
import { api, ApiError } from '@/client';
import { useT } from '@/i18n';
import { useSignedInMutation } from '@/query';
import { accountDeletionUrl } from '@/platform/appConfig';
import { deviceLanguage } from '@/platform/deviceLanguage';
import { askToConfirm } from '@/platform/dialog';
import * as secureStore from '@/platform/secureStore';
import { openWebPage } from '@/platform/webPage';

/** A backend without the deletion call: the platform deletes accounts on its published page. */
const offersNoDeletion = (error: unknown) =>
  error instanceof ApiError && (error.status === 404 || error.status === 405);

/**
 * "Delete my account": asks first (keeping the account is the answer a stray tap gives), then
 * deletes it. Once the backend has said it is gone, the person is signed out by the app's one
 * sign-out, and what the app kept for them on this device goes too (their report draft, their
 * language: the sign-in screen then speaks the device's). A backend that does not offer the call
 * leaves them signed in and opens the published deletion page instead (`onWeb`). Any other
 * failure is `error`, for the error line; nothing is forgotten then, and they can try again.
 */
export function useDeleteAccount() {
  const { me, logout, setLanguage } = useAuth();
  const t = useT();
  const deletion = useSignedInMutation({ send: (token) => api.deleteAccount(token) });
  const { mutateAsync } = deletion;
  const [onWeb, setOnWeb] = useState(false);
  // From the press to the end: a second press while the question is up or the call runs asks nothing.
  const running = useRef(false);

  const deleteAccount = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const confirmed = await askToConfirm({
        title: t('deleteAccountQuestion'),
        message: t('deleteAccountExplained'),
        confirmLabel: t('deleteAccount'),
        cancelLabel: t('keepAccount'),
      });
      if (!confirmed) return;
      const person = personOf(me);
      try {
        await mutateAsync(undefined);
      } catch (error) {
        if (offersNoDeletion(error)) {
          setOnWeb(true);
          await openWebPage(accountDeletionUrl());
        }
        return;
      }
      // The account is gone whatever happens on this device now; a store that refuses a delete
      // costs only that entry (the next refused token signs out all the same).
      await logout().catch(() => undefined);
      await forgetKeptFor(secureStore, person);
      setLanguage(deviceLanguage());
    } finally {
      running.current = false;
    }
  }, [me, logout, setLanguage, mutateAsync, t]);

  const failed = deletion.error !== null && !offersNoDeletion(deletion.error);
  return {
    deleteAccount,
    busy: deletion.isPending,
    error: failed ? deletion.error : null,
    onWeb,
    openDeletionPage: () => void openWebPage(accountDeletionUrl()),
  };
}
