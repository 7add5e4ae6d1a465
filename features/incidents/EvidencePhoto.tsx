import { useState } from 'react';
import { Image, Modal, Pressable, View } from 'react-native';

import { useT } from '@/i18n';
import { Button, radius, spacing, themedStyles } from '@/ui';

export interface EvidencePhotoProps {
  /** The image source: the phone's own file, or the photo as read from the backend. */
  uri: string;
  /** The file's name: what the photo is called for a screen reader. */
  name: string;
}

const THUMB = 64;

/** A small square of the photo; a press opens it whole, over everything, until closed. */
export function EvidencePhoto({ uri, name }: EvidencePhotoProps) {
  const styles = useStyles();
  const tr = useT();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('openPhoto', { name })}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.thumb, pressed ? styles.pressed : null]}
      >
        <Image source={{ uri }} style={styles.thumbImage} resizeMode="cover" />
      </Pressable>
      <Modal visible={open} animationType="fade" onRequestClose={close}>
        <View style={styles.viewer}>
          <Image source={{ uri }} style={styles.full} resizeMode="contain" accessibilityLabel={name} />
          <Button variant="secondary" onPress={close} style={styles.close}>
            {tr('closePhoto')}
          </Button>
        </View>
      </Modal>
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surfaceMuted,
  },
  thumbImage: { width: '100%', height: '100%' },
  pressed: { opacity: 0.85 },
  viewer: { flex: 1, backgroundColor: palette.brandPage, padding: spacing.md, justifyContent: 'center' },
  full: { flex: 1, width: '100%' },
  close: { marginTop: spacing.md },
}));
