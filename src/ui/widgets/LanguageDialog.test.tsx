/*
 * Checks the language question both ways: lists too short to need a dialog, and a two-language
 * list answered by a tap. Both tests render an empty scope first, then call the static method
 * directly. The second test keeps the pending promise, so it can inspect the open dialog before
 * answering it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLanguage } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { LanguageDialog } from './LanguageDialog';

describe('LanguageDialog.show', () => {
  it('gives nothing for no languages and the only code for one, showing nothing', async () => {
    renderWithScope(<></>);
    await expect(LanguageDialog.show([])).resolves.toBeUndefined();
    await expect(LanguageDialog.show([AppLanguage.create('de', 'Deutsch')])).resolves.toBe('de');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });

  it('lists the languages in server order under the fixed title and gives the tapped code', async () => {
    renderWithScope(<></>, { language: 'en' });
    let chosen: Promise<string | undefined> | undefined;
    // The promise stays pending until a row is tapped, so it is stored here; awaiting it inside
    // this callback would never finish.
    await act(async () => {
      chosen = LanguageDialog.show([
        AppLanguage.create('ar', 'العربية'),
        AppLanguage.create('tr', 'Türkçe'),
      ]);
    });
    expect(screen.getByText('Change Language / تغییر زبان')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((b) => b.props.testID as string);
    expect(rows.filter((id) => id?.startsWith('language-option-'))).toEqual([
      'language-option-ar',
      'language-option-tr',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('language-option-tr')));
    await expect(chosen).resolves.toBe('tr');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });
});
