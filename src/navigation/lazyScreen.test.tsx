import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { lazyScreen } from '@/navigation/lazyScreen';

function Guide() {
  return <Text>Guide</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{this.state.error.message}</Text> : this.props.children;
  }
}

it('draws the empty scene first, then the screen once loaded, and loads it only once', async () => {
  const load = jest.fn(() => Promise.resolve({ Guide }));
  const Lazy = lazyScreen(load, 'Guide');
  const first = render(<Lazy />);
  expect(screen.queryByText('Guide')).toBeNull();
  expect(await screen.findByText('Guide')).toBeTruthy();
  first.unmount();
  // A second visit draws it at once.
  render(<Lazy />);
  expect(screen.getByText('Guide')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a screen that cannot load is the route’s error, and a later visit tries again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<{ Guide: typeof Guide }>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValueOnce({ Guide });
  const Lazy = lazyScreen(load, 'Guide');
  const first = render(
    <Boundary>
      <Lazy />
    </Boundary>,
  );
  expect(await screen.findByText('Loading chunk failed')).toBeTruthy();
  first.unmount();
  render(<Lazy />);
  expect(await screen.findByText('Guide')).toBeTruthy();
});
