import { screen } from '@testing-library/react-native';

import { RootNavigator } from './RootNavigator';
import { renderWithScope } from './testing/renderWithScope';

jest.mock('./pages/SplashPage', () => ({
  SplashPage: () => {
    throw new Error('splash broke');
  },
}));

it('draws a page that throws as its error with "Try again", not as a blank app', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    renderWithScope(<RootNavigator />);
    expect(screen.getByTestId('page-error-text')).toHaveTextContent('Error: splash broke');
    expect(screen.getByTestId('page-error-retry')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});
