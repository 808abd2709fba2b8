import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushForResult } from '../navigation/results';
import { useSession } from '../AppScope';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppText } from '../widgets/AppText';
import { renderWithScope } from './renderWithScope';

function Probe({ onResult }: { onResult?: (v: unknown) => void }) {
  const session = useSession();
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useNavigation();
  return (
    <>
      <AppText testID="probe">{`${session.cityIds}|${l10n.tryAgain}|${theme.design}`}</AppText>
      <AppText
        testID="open-login"
        onPress={() => void pushForResult<boolean>(navigation as never, 'Login').then(onResult)}
      >
        go
      </AppText>
    </>
  );
}

describe('renderWithScope', () => {
  it('provides a session, the Persian catalogue and the first design style by default', () => {
    renderWithScope(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('-1|تلاش دوباره|tavilon');
  });

  it('takes preferences, the language and the design style', () => {
    renderWithScope(<Probe />, {
      prefs: { cityIds: '7zZ8', app_design: 'mureva' },
      language: 'en',
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('7zZ8|Try again|mureva');
  });

  it('stubs other pages, which can finish with true', async () => {
    const onResult = jest.fn();
    const r = renderWithScope(<Probe onResult={onResult} />);
    fireEvent.press(screen.getByTestId('open-login'));
    expect(await screen.findByTestId('stub-page-Login')).toBeTruthy();
    expect(r.currentRoute()?.name).toBe('Login');
    await act(async () => fireEvent.press(screen.getByTestId('stub-finish-Login')));
    expect(onResult).toHaveBeenCalledWith(true);
    expect(r.currentRoute()?.name).toBe('Test');
  });
});
