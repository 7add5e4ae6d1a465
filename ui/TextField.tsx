import { useId, type Ref } from 'react';
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { webOnly } from './a11y';
import { Text } from './Text';
import { themedStyles, usePalette } from './palette';
import { fontSize, radius, spacing } from './theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Drawn above the field in capitals, and the field's name for a screen reader. */
  label?: string;
  /** A line under the field that tells what to type. */
  hint?: string;
  /** What is wrong with the value; drawn in red under the field in place of the hint. */
  error?: string | null;
  /** The one-time code's look: large digits, centred and spaced. */
  code?: boolean;
  /** Margins from the screen, applied to the whole field. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
}

/**
 * The one text input of the client: a white, bordered box with its label above and a hint or
 * an error under it. A field without a visible label needs an `accessibilityLabel` of its own.
 */
export function TextField({
  label,
  hint,
  error,
  code = false,
  multiline,
  style,
  accessibilityLabel,
  placeholderTextColor,
  ref,
  ...input
}: TextFieldProps) {
  const styles = useStyles();
  const palette = usePalette();
  const noteId = useId();
  const note = error || hint;
  const invalid = Boolean(error);

  return (
    <View style={[styles.field, style]}>
      {label ? (
        <Text preset="label" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        {...input}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : input.textAlignVertical}
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={placeholderTextColor ?? palette.textMuted}
        {...webOnly({
          'aria-invalid': invalid || undefined,
          'aria-describedby': note ? noteId : undefined,
        })}
        style={[styles.input, invalid && styles.invalid, multiline && styles.multiline, code && styles.code]}
      />
      {note ? (
        <Text nativeID={noteId} preset="caption" tone={invalid ? 'danger' : undefined} style={styles.note}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  field: { marginBottom: spacing.md },
  label: { marginBottom: spacing.sm },
  input: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.md,
    color: palette.text,
    fontSize: fontSize.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
  },
  invalid: { borderColor: palette.danger },
  multiline: { minHeight: 110 },
  code: { fontSize: fontSize.xxl, textAlign: 'center', letterSpacing: 10 },
  note: { marginTop: spacing.xs },
}));
