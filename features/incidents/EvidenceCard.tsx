import { StyleSheet, View } from 'react-native';

import type { Evidence } from '@/client';
import { useT } from '@/i18n';
import { failureText, useLoadView } from '@/query';
import { Button, Card, ErrorLine, SectionHeading, StateView, Text, formatBytes, spacing, themedStyles } from '@/ui';
import { EvidencePhoto } from './EvidencePhoto';
import { useEvidencePhoto } from './evidencePhotos';
import type { PhotoRefusal } from './photoCheck';

type EvidenceQuery = Parameters<typeof useLoadView>[0] & { data: Evidence[] | undefined };

export interface EvidenceCardProps {
  incidentId: string;
  evidence: EvidenceQuery;
  onAdd: () => void;
  /** An upload runs: "Add" is busy and takes no press. */
  adding: boolean;
  /** Why the last upload failed. */
  uploadError: Error | null;
  /** The last upload's answer was lost, but the list shows the photo: it is attached. */
  arrived?: boolean;
  /** Why the last pick was not sent (no photo, too large). */
  refusal?: PhotoRefusal | null;
}

/** The files attached to the incident, and "Add" for a photo from the library (everyone may). */
export function EvidenceCard({
  incidentId,
  evidence,
  onAdd,
  adding,
  uploadError,
  arrived = false,
  refusal,
}: EvidenceCardProps) {
  const styles = useStyles();
  const view = useLoadView(evidence);
  const t = useT();
  const problem = refusal ? t(refusal) : uploadError ? failureText(uploadError, t.language, 'uploadFailed') : null;
  const files = evidence.data ?? [];
  return (
    <Card>
      <View style={styles.row}>
        <SectionHeading title={t('evidence')} />
        <Button variant="secondary" onPress={onAdd} busy={adding}>
          {t('add')}
        </Button>
      </View>
      <ErrorLine message={problem} />
      {arrived ? (
        <Text preset="footnote" accessibilityLiveRegion="polite">
          {t('evidenceArrived')}
        </Text>
      ) : null}
      {/* The card's own quiet line for no files, not the centred line of an empty list. */}
      <StateView view={view} empty={false}>
        {files.length === 0 ? (
          <Text preset="caption" style={styles.empty}>
            {t('noEvidence')}
          </Text>
        ) : (
          files.map((file, index) => (
            <EvidenceEntry key={file.id} incidentId={incidentId} file={file} separated={index > 0} />
          ))
        )}
      </StateView>
    </Card>
  );
}

/** One file: its photo where there is one to show, its name, what it is and how large. */
function EvidenceEntry({ incidentId, file, separated }: { incidentId: string; file: Evidence; separated: boolean }) {
  const styles = useStyles();
  const t = useT();
  const photo = useEvidencePhoto(incidentId, file);
  const size = formatBytes(file.sizeBytes);
  return (
    <View style={[styles.entry, separated ? styles.separated : null]}>
      {photo ? <EvidencePhoto uri={photo} name={file.fileName} /> : null}
      <View style={styles.facts}>
        <Text preset="heading" style={styles.name}>
          {file.fileName}
        </Text>
        <Text preset="footnote">
          {t.label('evidenceKind', file.kind)}
          {size ? ` · ${size}` : ''}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  // With text made large on a narrow phone, "Add" goes below the heading rather than past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  empty: { marginTop: spacing.sm },
  entry: { paddingVertical: spacing.sm, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  facts: { flex: 1 },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  name: { marginBottom: 2 },
}));
