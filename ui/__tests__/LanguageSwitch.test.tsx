/*
 * Checks the language switch as a screen reader and a browser meet it: a named radio group, one
 * radio per language, and a caption whose colour suits its ground. The first tests draw it through
 * `drawSwitch`; the caption tests wrap it in a colour scheme instead.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageContext, type Language } from '@/i18n';
import { LanguageSwitch } from '../LanguageSwitch';
import { inScheme } from '@/test/scheme';
import { textTones } from '../Text';
import { palettes, type ColorScheme, type Palette } from '../theme';

/**
 * The same language goes to the context, which words the group's name, and to `value`, which
 * decides the checked radio. The mock is returned so a test can see what a press chose.
 */
async function drawSwitch(language: Language, onChoose = jest.fn()) {
  await render(
    <LanguageContext.Provider value={language}>
      <LanguageSwitch value={language} onChoose={onChoose} />
    </LanguageContext.Provider>,
  );
  return onChoose;
}

describe('LanguageSwitch', () => {
  it.each([
    ['en', 'App language', 'English', 'Kiswahili', 'sw'],
    ['sw', 'Lugha ya programu', 'Kiswahili', 'English', 'en'],
  ] as const)(
    'in %s: a radio group named "%s", the language in force checked, the other one chosen by a press',
    async (language, name, checked, other, chosen) => {
      const onChoose = await drawSwitch(language);
      expect(screen.getByLabelText(name)).toHaveProp('role', 'radiogroup');
      expect(screen.getByRole('radio', { name: checked })).toBeChecked();
      expect(screen.getByRole('radio', { name: other })).not.toBeChecked();
      await fireEvent.press(screen.getByRole('radio', { name: other }));
      expect(onChoose).toHaveBeenCalledWith(chosen);
    },
  );

  it('names each language in itself, whatever the language in force', async () => {
    await drawSwitch('sw');
    // Never "Kiingereza": someone who cannot read Kiswahili must find their own language.
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.queryByText('Kiingereza')).toBeNull();
  });

  it('tells a browser which language each name is in', async () => {
    await drawSwitch('en');
    const lang = (name: string) => screen.getByText(name).props.lang;
    // The expected `lang` depends on the platform the suite runs for: a browser gets the codes, a
    // phone no prop at all.
    if (Platform.OS === 'web') expect([lang('English'), lang('Kiswahili')]).toEqual(['en', 'sw']);
    else expect([lang('English'), lang('Kiswahili')]).toEqual([undefined, undefined]);
  });
});

describe('LanguageSwitch caption', () => {
  it.each<[ColorScheme, boolean, keyof Palette]>([
    ['light', false, textTones.secondary],
    ['light', true, textTones.inverse],
    ['dark', false, textTones.secondary],
    ['dark', true, textTones.inverse],
  ])('in %s, on a dark ground %p, reads in the %s role', async (scheme, onDark, role) => {
    await render(inScheme(scheme, <LanguageSwitch value="en" onChoose={jest.fn()} onDark={onDark} />));
    // Hidden elements are let in, so the colour is checked whether or not a screen reader can
    // reach the caption.
    expect(screen.getByText('App language', { includeHiddenElements: true })).toHaveStyle({
      color: palettes[scheme][role] as string,
    });
  });
});
