/*
 * Draws the browser dialog with the look the kit's hook supplies and compares its sizes and
 * colours with the theme, once for each scheme. ThemedHost is mounted first, showDialog then puts
 * a dialog up, and the drawn styles are flattened and held against the palette of the same scheme.
 * Pressing OK after each test closes what was opened.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from '../../platform/dialog.web';
import { inScheme } from '@/test/scheme';
import { useDialogLook } from '../dialogLook';
import { textPresets } from '../Text';
import { fontSize, palettes } from '../theme';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('the browser dialog in the kit look', () => {
  afterEach(async () => {
    // Leaves the queue empty for the next test.
    while (screen.queryByRole('button', { name: 'OK' }))
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  // A hook runs only inside a component, so this wrapper calls it below the scheme that inScheme
  // sets up.
  function ThemedHost() {
    return <DialogHost look={useDialogLook()} />;
  }

  it.each(['light', 'dark'] as const)(
    'draws its title, message and OK on the type scale, in the %s colours',
    async (scheme) => {
      const palette = palettes[scheme];
      await render(inScheme(scheme, <ThemedHost />));
      await act(() => showDialog('Emergency reported', 'NK-1 · received'));
      const sizes: number[] = Object.values(fontSize);
      const texts = {
        title: flat(screen.getByText('Emergency reported')),
        message: flat(screen.getByText('NK-1 · received')),
        ok: flat(screen.getByText('OK')),
      };
      for (const style of Object.values(texts)) expect(sizes).toContain(style.fontSize);
      expect(texts.title.fontSize).toBeGreaterThan(texts.message.fontSize as number);
      expect(texts.title.color).toBe(palette.text);
      expect(texts.message).toMatchObject({ color: palette.textMuted, fontSize: textPresets.body.fontSize });
      expect(texts.ok.color).toBe(palette.danger);
      // The box is the scheme's surface: a light dialog over dark screens would glare.
      const grounds = screen.container.queryAll(() => true).map((node) => flat(node)?.backgroundColor);
      // The box and the backdrop are not looked up by text or role, so the grounds of all host
      // nodes were gathered, and one match is enough.
      expect(grounds).toContain(palette.surface);
      expect(grounds).toContain(palette.backdrop);
    },
  );
});
