import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from '../../platform/dialog.web';
import { dialogLook } from '../dialogLook';
import { textPresets } from '../Text';
import { colors, fontSize } from '../theme';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('the browser dialog in the kit look', () => {
  afterEach(() => {
    // Leaves the queue empty for the next test.
    while (screen.queryByRole('button', { name: 'OK' })) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('draws its title, message and OK on the type scale, in the kit colours', () => {
    render(<DialogHost look={dialogLook} />);
    act(() => showDialog('Emergency reported', 'NK-1 · received'));
    const sizes: number[] = Object.values(fontSize);
    const texts = {
      title: flat(screen.getByText('Emergency reported')),
      message: flat(screen.getByText('NK-1 · received')),
      ok: flat(screen.getByText('OK')),
    };
    for (const style of Object.values(texts)) expect(sizes).toContain(style.fontSize);
    expect(texts.title.fontSize).toBeGreaterThan(texts.message.fontSize as number);
    expect(texts.title.color).toBe(colors.textPrimary);
    expect(texts.message).toMatchObject({ color: colors.textSecondary, fontSize: textPresets.body.fontSize });
    expect(texts.ok.color).toBe(colors.red600);
  });
});
