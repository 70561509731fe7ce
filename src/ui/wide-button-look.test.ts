/*
 * Tests the rules that turn a button's texts, icon, width and enabled state into what is drawn.
 * The function is pure, so the cases spread a shared base input and override what they are about,
 * then compare the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import { actionButtonColours, capitals, wideButtonLook, type WideButtonLookInput } from './wide-button-look';

describe('wideButtonLook', () => {
  // Enabled, full width and without content.
  const base: WideButtonLookInput = {
    texts: [],
    icon: false,
    fixedWidth: false,
    enabled: true,
    colours: actionButtonColours,
  };

  it('writes only the first text in capitals and puts two texts at the ends', () => {
    // The lower-case letters in the second text would reveal it being capitalised as well.
    expect(wideButtonLook({ ...base, texts: ['оформить', '500 ₽ ёж'] })).toMatchObject({
      texts: ['ОФОРМИТЬ', '500 ₽ ёж'],
      align: 'ends',
      paddingX: 15,
    });
    expect(wideButtonLook({ ...base, texts: ['ещё'] })).toMatchObject({ texts: ['ЕЩЁ'], align: 'centre' });
  });

  it('takes the disabled colours without an action', () => {
    // The usual colours have the same white for both states, so a different disabled text is
    // needed to tell which one was picked.
    const colours = { ...actionButtonColours, disabledText: '#EEEEEE' };
    expect(wideButtonLook({ ...base, texts: ['да'], colours, enabled: false })).toMatchObject({
      background: '#BDBDBD',
      colour: '#EEEEEE',
    });
    expect(wideButtonLook({ ...base, texts: ['да'], colours })).toMatchObject({
      background: '#D2431A',
      colour: '#FFFFFF',
    });
  });

  // The spacing drops to 0 for an icon or for a single text in a fixed width; otherwise it is 15.
  it.each<[string, Partial<WideButtonLookInput>, number]>([
    ['one text, full width', { texts: ['а'] }, 15],
    ['one text, fixed width', { texts: ['а'], fixedWidth: true }, 0],
    ['two texts, fixed width', { texts: ['а', 'б'], fixedWidth: true }, 15],
    ['icon', { texts: ['а'], icon: true }, 0],
  ])('inner spacing: %s', (_case, input, paddingX) => {
    const look = wideButtonLook({ ...base, ...input });
    expect(look.paddingX).toBe(paddingX);
    // An icon replaces the texts, even when some are given.
    if (input.icon) expect(look.texts).toEqual([]);
  });

  it('capitalises Russian letters', () => {
    expect(capitals('Нет')).toBe('НЕТ');
  });
});
