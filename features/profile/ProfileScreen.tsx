import { ScrollView, View } from 'react-native';

import { useAuth } from '@/auth';
import { useT } from '@/i18n';
import { askToConfirm } from '@/platform/dialog';
import { Button, Card, DocumentTitle, LanguageSwitch, Screen, Text, radius, spacing, themedStyles } from '@/ui';
import { PrivacyPolicyLink } from '@/ui/PrivacyPolicyLink';
import { DeleteAccount } from './DeleteAccount';

interface ProfileUser {
  fullName?: string | null;
  phone?: string | null;
  email?: string | null;
  preferredLanguage?: string | null;
  mfaEnabled?: boolean | null;
  status?: string | null;
}

function avatarLetter(fullName: string | null | undefined): string {
  const name = fullName ?? '?';
  // Array.from keeps a letter outside the basic plane (an emoji, say) in one piece.
  return (Array.from(name)[0] ?? '').toUpperCase();
}

function Fact({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fact}>
      <Text preset="label" style={styles.factLabel}>
        {label}
      </Text>
      <Text>{value}</Text>
    </View>
  );
}

/** Who is signed in, three facts of the account, and the way out. */
export default function ProfileScreen() {
  const styles = useStyles();
  const { me, logout, chooseLanguage } = useAuth();
  const t = useT();
  const user: ProfileUser = (me?.user as ProfileUser | undefined) ?? {};
  const contact = user.phone ? user.phone : (user.email ?? '');

  const signOut = async () => {
    // Signing back in costs a code by text or e-mail: a stray press must not cost that.
    const confirmed = await askToConfirm({
      title: t('confirmLogout'),
      message: t('confirmLogoutBody'),
      confirmLabel: t('logout'),
      cancelLabel: t('cancel'),
    });
    if (!confirmed) return;
    // The navigator reacts to the status change. If the store refuses the delete, the user
    // simply stays signed in here and can press again; there is nothing else to tell them.
    logout().catch(() => undefined);
  };

  const title = t('profile');
  return (
    <Screen title={title}>
      <DocumentTitle title={title} />
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text preset="display" tone="inverse">
              {avatarLetter(user.fullName)}
            </Text>
          </View>
          <Text preset="title" style={styles.name}>
            {user.fullName ?? ''}
          </Text>
          <Text tone="secondary" style={styles.contact}>
            {contact}
          </Text>
        </View>

        <Card>
          <Fact
            label={t('languageLabel')}
            value={t(user.preferredLanguage === 'sw' ? 'languageKiswahili' : 'languageEnglish')}
          />
          <Fact label={t('mfa')} value={t(user.mfaEnabled === true ? 'enabled' : 'notEnabled')} />
          <Fact label={t('accountStatus')} value={t.label('accountStatus', user.status)} />
        </Card>

        <Card>
          <LanguageSwitch value={t.language} onChoose={chooseLanguage} />
        </Card>

        <Text preset="footnote" style={styles.note}>
          {t('profileEditingNote')}
        </Text>

        <Button variant="destructive" onPress={() => void signOut()}>
          {t('logout')}
        </Button>

        <DeleteAccount />
        <PrivacyPolicyLink />
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((palette) => ({
  header: { alignItems: 'center', marginBottom: spacing.lg, marginTop: spacing.md },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: radius.pill,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  name: { textAlign: 'center' },
  contact: { marginTop: spacing.xs },
  fact: { marginBottom: spacing.md },
  factLabel: { marginBottom: spacing.xs },
  note: { marginBottom: spacing.lg },
}));
