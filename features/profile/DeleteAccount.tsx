import { StyleSheet, View } from 'react-native';

import { failureText } from '@/query';
import { useT } from '@/i18n';
import { Button, ErrorLine, Text, spacing } from '@/ui';
import { useDeleteAccount } from './useDeleteAccount';

/** The way to delete the account, below the sign-out: what it does is said in its question. */
export function DeleteAccount() {
  const t = useT();
  const { deleteAccount, busy, error, onWeb, openDeletionPage } = useDeleteAccount();
  return (
    <View style={styles.block}>
      <Button variant="ghost" busy={busy} onPress={() => void deleteAccount()}>
        {busy ? t('deletingAccount') : t('deleteAccount')}
      </Button>
      {onWeb ? (
        <View style={styles.onWeb}>
          <Text tone="secondary">{t('deleteAccountOnWeb')}</Text>
          {/* The page may have been stopped by a pop-up blocker, or not opened at all. */}
          <Button variant="secondary" onPress={openDeletionPage}>
            {t('openDeletionPage')}
          </Button>
        </View>
      ) : null}
      <ErrorLine message={error ? failureText(error, t.language) : null} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.md },
  onWeb: { gap: spacing.sm, marginTop: spacing.sm },
});
