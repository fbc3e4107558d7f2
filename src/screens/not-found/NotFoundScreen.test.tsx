import { fireEvent, render, screen } from '@testing-library/react-native';

import { returnToLive } from '@/navigation/returnToLive';
import { NotFoundScreen } from '@/screens/not-found/NotFoundScreen';

jest.mock('@/navigation/returnToLive', () => ({ returnToLive: jest.fn() }));

it('says the page is not there and offers the way to Live, nothing for developers', () => {
  render(<NotFoundScreen />);
  expect(screen.getByText('This page is off the air')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'The link may be mistyped, or the page has moved. The live channel is still on.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/sitemap/i)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Live' }));
  expect(returnToLive).toHaveBeenCalledTimes(1);
});
