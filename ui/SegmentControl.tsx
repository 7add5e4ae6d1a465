import { Pressable, Text, View } from 'react-native';

import { useRovingChoice } from './roving';
import { useTextScale } from './textScale';
import { themedStyles } from './palette';
import { fontSize, fontWeight, radius, spacing } from './theme';

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

export interface SegmentControlProps<T extends string> {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The name of the whole switch ("Sign in method"), read before its tabs. */
  label?: string;
}

/**
 * Equal segments on a muted track; the selected one sits on white. Each segment switches what
 * is shown below it, so the control is a tab list: a screen reader hears "tab, selected". The
 * list is one stop of the Tab order; the arrow keys move along it and switch as they go.
 */
export function SegmentControl<T extends string>({ options, value, onChange, label }: SegmentControlProps<T>) {
  const styles = useStyles();
  // Choosing the segment already chosen must not trigger a reload or reset upstream.
  const switchTo = (next: T) => {
    if (next !== value) onChange(next);
  };
  const { itemProps } = useRovingChoice(
    options.map((option) => option.value),
    value,
    switchTo,
  );
  // Much larger text puts the segments one above the other, where each has the whole width: side
  // by side a long word ("Nambari") would not fit its half.
  const [textScale, probe] = useTextScale();
  const stacked = textScale >= 1.3;
  return (
    <View
      role="tablist"
      aria-label={label}
      aria-orientation={stacked ? 'vertical' : 'horizontal'}
      style={[styles.track, stacked ? styles.stacked : null]}
    >
      {probe}
      {options.map((option) => {
        const selected = option.value === value;
        const choose = selected ? undefined : () => onChange(option.value);
        return (
          <Pressable
            key={option.value}
            role="tab"
            aria-selected={selected}
            onPress={choose}
            {...itemProps(option.value)}
            style={[styles.segment, stacked ? styles.stackedSegment : null, selected ? styles.selected : null]}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  stacked: { flexDirection: 'column' },
  stackedSegment: { flexGrow: 0, flexBasis: 'auto' },
  track: {
    flexDirection: 'row',
    backgroundColor: palette.surfaceMuted,
    borderRadius: radius.md,
    padding: spacing.xs,
    marginBottom: spacing.md,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: radius.sm,
  },
  selected: {
    backgroundColor: palette.surface,
  },
  label: {
    color: palette.textMuted,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  selectedLabel: {
    color: palette.text,
  },
}));
