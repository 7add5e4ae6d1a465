/*
 * Checks the type scale itself first, then the Text and TextField components built on it. The
 * scale tests compare the theme tables with one another and with the presets, so they hold for
 * whatever sizes are chosen as long as the order and pairing are kept. The component tests render
 * a text or field and read the flattened style, to see which source wins: preset, tone, error
 * state or caller.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text, textPresets, textTones, type TextPreset } from '../Text';
import { TextField } from '../TextField';
import { inScheme } from '@/test/scheme';
import { colors, fontSize, fontWeight, lineHeight, palettes } from '../theme';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * Taken from the preset table, so a preset added there is run through the scale test with no
 * change here.
 */
const PRESETS = Object.keys(textPresets) as TextPreset[];

describe('type scale', () => {
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(fontSize)).toBe(true);
    expect(Object.isFrozen(fontWeight)).toBe(true);
    expect(Object.isFrozen(lineHeight)).toBe(true);
  });

  it('gives every size a line height that holds it', () => {
    // Both tables must name the same steps. A step without a line height would give undefined in
    // the loop below, and a spare line height would otherwise go unnoticed.
    expect(Object.keys(lineHeight).sort()).toEqual(Object.keys(fontSize).sort());
    for (const step of Object.keys(fontSize) as (keyof typeof fontSize)[]) {
      expect(lineHeight[step]).toBeGreaterThanOrEqual(fontSize[step]);
    }
  });

  it('grows with each step', () => {
    const sizes = Object.values(fontSize);
    // Object.values keeps the order in which the steps are written, so they must be listed from
    // smallest to largest. The copy matters, because sort works in place and would reorder the
    // very array it is compared with.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    // Sorting alone would accept two equal neighbours; the set drops duplicates, so a repeated
    // size makes the counts differ.
    expect(new Set(sizes).size).toBe(sizes.length);
  });

  it.each(PRESETS)('%s draws on the scale, with the line height of its own size', (preset) => {
    const style = textPresets[preset];
    const sizes: number[] = Object.values(fontSize);
    const weights: string[] = Object.values(fontWeight);
    expect(sizes).toContain(style.fontSize);
    expect(weights).toContain(style.fontWeight);
    // Going from a size back to its step gives one answer only because no two steps share a size.
    // The preset must then use that step's line height, so the size of one step cannot be paired
    // with the line height of another.
    const step = (Object.keys(fontSize) as (keyof typeof fontSize)[]).find((key) => fontSize[key] === style.fontSize)!;
    expect(style.lineHeight).toBe(lineHeight[step]);
  });

  it('keeps the reading kinds apart: a title outranks a heading, a heading its body text', () => {
    expect(textPresets.title.fontSize).toBeGreaterThan(textPresets.heading.fontSize);
    expect(textPresets.body.fontSize).toBeGreaterThan(textPresets.caption.fontSize);
    expect(textPresets.caption.fontSize).toBeGreaterThan(textPresets.footnote.fontSize);
    // Weights are stored as strings and are turned into numbers to be compared. This is the only
    // check between heading and body: their sizes are not compared.
    expect(Number(textPresets.heading.fontWeight)).toBeGreaterThan(Number(textPresets.body.fontWeight));
  });
});

describe('Text', () => {
  it('is body text when no preset is given', async () => {
    await render(<Text>Nairobi</Text>);
    expect(screen.getByText('Nairobi')).toHaveStyle(textPresets.body);
  });

  it.each<[TextPreset, string]>([
    ['title', colors.textPrimary],
    ['heading', colors.textPrimary],
    ['body', colors.textPrimary],
    ['caption', colors.textSecondary],
    ['footnote', colors.textSecondary],
    ['label', colors.textSecondary],
  ])('%s is drawn in %s', async (preset, color) => {
    await render(<Text preset={preset}>Nairobi</Text>);
    expect(flat(screen.getByText('Nairobi'))).toMatchObject({ ...textPresets[preset], color });
  });

  // The role names a key of the palette, so the expected colour is looked up in the dark palette
  // rather than written out.
  it.each<[TextPreset, 'text' | 'textMuted']>([
    ['title', 'text'],
    ['body', 'text'],
    ['caption', 'textMuted'],
    ['label', 'textMuted'],
  ])('%s follows a phone set to dark: the %s role of the dark palette', async (preset, role) => {
    await render(inScheme('dark', <Text preset={preset}>Nairobi</Text>));
    expect(flat(screen.getByText('Nairobi')).color).toBe(palettes.dark[role]);
  });

  it('draws labels in capitals by a transform, so the words themselves stay as written', async () => {
    await render(<Text preset="label">Location</Text>);
    expect(screen.getByText('Location')).toHaveStyle({ textTransform: 'uppercase' });
  });

  it('takes the tone over the preset colour, and the caller style over both', async () => {
    // Both texts have the same preset and tone and differ only in style, so the second shows what
    // the caller's style adds. The small font size in both results shows that the caption preset
    // still holds underneath.
    await render(
      <>
        <Text preset="caption" tone="danger">
          toned
        </Text>
        <Text preset="caption" tone="danger" style={{ color: colors.navy900, marginTop: 4 }}>
          styled
        </Text>
      </>,
    );
    expect(flat(screen.getByText('toned'))).toMatchObject({
      color: palettes.light[textTones.danger],
      fontSize: fontSize.sm,
    });
    expect(flat(screen.getByText('styled'))).toMatchObject({
      color: colors.navy900,
      marginTop: 4,
      fontSize: fontSize.sm,
    });
  });

  it('passes the native props on', async () => {
    await render(
      <Text accessibilityRole="header" numberOfLines={1}>
        Incidents
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Incidents' }).props.numberOfLines).toBe(1);
  });
});

describe('TextField', () => {
  it('names the field by its visible label and hands typing to the screen', async () => {
    const onChangeText = jest.fn();
    // The value stays an empty string throughout, as the field is controlled by its caller. Only
    // the call to onChangeText is checked, not the text shown.
    await render(<TextField label="Code" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Code')).toHaveStyle({ textTransform: 'uppercase' });
    await fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    expect(onChangeText).toHaveBeenCalledWith('123456');
  });

  it('keeps an own accessibility label over the visible one', async () => {
    await render(<TextField label="Phone" accessibilityLabel="Phone number" />);
    expect(screen.getByLabelText('Phone number')).toBeTruthy();
    // A string is matched against the whole label, so 'Phone' does not find 'Phone number', and
    // null shows that the visible label no longer names the field.
    expect(screen.queryByLabelText('Phone')).toBeNull();
  });

  // An error takes the place of the hint and turns the border red; a null error counts as none, so
  // the hint and the plain border come back.
  it.each<[string, { hint?: string; error?: string | null }, string | null, string]>([
    ['nothing under the field', {}, null, colors.border],
    ['the hint', { hint: 'Six digits' }, 'Six digits', colors.border],
    ['the error in place of the hint', { hint: 'Six digits', error: 'Wrong code' }, 'Wrong code', colors.red600],
    ['the hint when the error is cleared', { hint: 'Six digits', error: null }, 'Six digits', colors.border],
  ])('shows %s', async (_, props, line, border) => {
    await render(<TextField accessibilityLabel="Code" placeholder="000000" {...props} />);
    expect(flat(screen.getByPlaceholderText('000000')).borderColor).toBe(border);
    // Applies only to the row where the error replaced the hint, and makes sure the two are not
    // shown together.
    if (props.hint && line !== props.hint) expect(screen.queryByText(props.hint)).toBeNull();
    if (line === null) {
      // The pattern matches a text of one character or more. The field has only an accessibility
      // label here, so no visible label is drawn that could match, and the placeholder is a prop,
      // not a text.
      expect(screen.queryByText(/./)).toBeNull();
    } else {
      const note = screen.getByText(line);
      expect(note).toHaveStyle({ color: line === props.error ? colors.red600 : colors.textSecondary });
    }
  });

  it('draws every field in one look, the code with large spaced digits on top of it', async () => {
    await render(
      <>
        <TextField accessibilityLabel="Title" placeholder="title" />
        <TextField accessibilityLabel="Description" placeholder="description" multiline />
        <TextField accessibilityLabel="Code" placeholder="code" code />
      </>,
    );
    const [title, description, code] = ['title', 'description', 'code'].map((name) =>
      flat(screen.getByPlaceholderText(name)),
    );
    // The paddings are read from the title field, so the test demands that the fields agree
    // without fixing the numbers.
    const look = {
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.border,
      paddingVertical: title.paddingVertical,
      paddingHorizontal: title.paddingHorizontal,
    };
    expect(description).toMatchObject(look);
    expect(code).toMatchObject(look);
    expect(title.fontSize).toBe(fontSize.md);
    expect(description.minHeight).toBeGreaterThan(title.fontSize as number);
    // On Android a tall field centres its text vertically unless told otherwise, so typing would
    // start in the middle of the box.
    expect(screen.getByPlaceholderText('description').props.textAlignVertical).toBe('top');
    expect(code).toMatchObject({ fontSize: fontSize.xxl, textAlign: 'center' });
    expect(screen.getByPlaceholderText('title').props.placeholderTextColor).toBe(colors.textSecondary);
  });
});
