import { StyleSheet, View } from 'react-native';

import { rolesOf } from '@/auth';
import type { Me } from '@/client';
import { ROLE_LABELS } from '@/domain';
import { useT, type Language } from '@/i18n';
import { Badge, ScreenTitle, spacing, type BadgeTone } from '@/ui';

export function roleTone(role: string): BadgeTone {
  if (role === 'super-admin') return 'red';
  if (role === 'citizen') return 'neutral';
  return 'green';
}

/** The role's label in `language`, or the slug itself where the platform has none. */
export function roleLabel(role: string, language: Language): string {
  const labels = (ROLE_LABELS as Partial<Record<string, Partial<Record<Language, string>>>>)[role];
  return labels?.[language] ?? role;
}

/** The part of the full name before its first space: the whole name when it has none. */
export function firstName(fullName: unknown): string {
  return typeof fullName === 'string' ? fullName.split(' ')[0] : '';
}

export interface HomeHeaderProps {
  me: Me | null;
}

/** The greeting, which is the screen's level-1 heading, and one badge per role. */
export function HomeHeader({ me }: HomeHeaderProps) {
  const t = useT();
  const roles = rolesOf(me);
  return (
    <View style={styles.header}>
      <ScreenTitle title={`${t('welcome')}, ${firstName(me?.user?.fullName)}`} style={styles.greeting} />
      <View style={styles.badges}>
        {roles.map((role, index) => (
          <View key={`${index}-${role}`} style={styles.badgeSlot}>
            <Badge label={roleLabel(role, t.language)} tone={roleTone(role)} prefix={t('role')} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  greeting: { flex: 1, marginBottom: 0 },
  badges: {
    maxWidth: '50%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  badgeSlot: { flexShrink: 1 },
});
