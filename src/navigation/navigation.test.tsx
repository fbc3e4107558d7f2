import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import TabsLayout from '@/app/(tabs)/_layout';
import * as catchupLayout from '@/app/(tabs)/catchup/_layout';
import { goBackOrReturnToLive, returnToLive } from '@/navigation/returnToLive';
import { router } from 'expo-router';

jest.mock('@/account/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@/account/PushNudges', () => ({ PushNudges: () => null }));
jest.mock('@/channel/ChannelProvider', () => ({
  ChannelProvider: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@/query/queryClient', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient() };
});
jest.mock('@/navigation/lockPortrait', () => ({ lockPortrait: jest.fn() }));

const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };

function startApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': stub('live screen'),
      '(tabs)/shows': stub('shows screen'),
      '(tabs)/guide': stub('guide screen'),
      '(tabs)/catchup/_layout': catchupLayout,
      '(tabs)/catchup/index': stub('catch-up screen'),
      '(tabs)/catchup/[id]': stub('recording screen'),
      '(tabs)/account': stub('account screen'),
      'program/[id]': stub('programme screen'),
      watch: stub('watch screen'),
      'sign-in': stub('sign-in screen'),
      'auth/google': stub('google redirect'),
    },
    { initialUrl },
  );
}

/** Titles handed to the native stack headers (drawn by the platform, not as text elements). */
const nativeHeaderTitles = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig').map(
    (node) => node.props.title as string,
  );

// On Android each tab is announced by its title with the role of a tab in the tab list.
const tab = (name: string) => screen.getByRole('tab', { name });

it('starts on the Live tab, the middle one of five', () => {
  const app = startApp();
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('live screen')).toBeOnTheScreen();
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toEqual(['Shows', 'Guide', 'Live', 'Catch up', 'Account'].map(tab));
  expect(tabs[2]).toBeSelected();
  // no header of the tabs over the Live screen: the title appears only in the tab bar
  expect(screen.getAllByText('Live')).toHaveLength(1);
});

it('the Guide tab has a header titled Guide; Catch up shows the header of its own stack', () => {
  startApp();
  fireEvent.press(tab('Guide'));
  expect(screen.getByText('guide screen')).toBeOnTheScreen();
  expect(screen.getAllByText('Guide')).toHaveLength(2);
  fireEvent.press(tab('Catch up'));
  expect(screen.getByText('catch-up screen')).toBeOnTheScreen();
  expect(screen.getAllByText('Catch up')).toHaveLength(1);
  expect(nativeHeaderTitles()).toContain('Catch up');
});

it('returnToLive from the sign-in modal over the Account tab ends on the Live tab with the modal closed', () => {
  const app = startApp();
  fireEvent.press(tab('Account'));
  act(() => router.push('/sign-in'));
  expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  expect(nativeHeaderTitles()).toContain('Sign in');
  act(() => returnToLive());
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('sign-in screen')).toBeNull();
  expect(tab('Live')).toBeSelected();
});

it('returnToLive from a programme page pushed over the Guide closes it', () => {
  const app = startApp();
  fireEvent.press(tab('Guide'));
  act(() => router.push('/program/7'));
  expect(screen.getByText('programme screen')).toBeOnTheScreen();
  act(() => returnToLive());
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('programme screen')).toBeNull();
});

it('returnToLive on the Live tab with nothing above changes nothing', () => {
  const app = startApp();
  act(() => returnToLive());
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('live screen')).toBeOnTheScreen();
  expect(tab('Live')).toBeSelected();
});

it.each(['/program/999999', '/watch?source=x', '/sign-in'])(
  'a link opened cold to %s lands on top of the tabs, so going back shows Live',
  (url) => {
    const app = startApp(url);
    expect(screen.queryByText('live screen')).toBeNull();
    act(() => goBackOrReturnToLive());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('live screen')).toBeOnTheScreen();
    expect(tab('Live')).toBeSelected();
  },
);

it('going back from a programme opened over the Guide returns to the Guide', () => {
  const app = startApp();
  fireEvent.press(tab('Guide'));
  act(() => router.push('/program/7'));
  act(() => goBackOrReturnToLive());
  expect(app.getPathname()).toBe('/guide');
});

it("a recording's shared page, opened cold, lands on the recording over the catch-up list", () => {
  const app = startApp('/catchup/42');
  expect(screen.getByText('recording screen')).toBeOnTheScreen();
  expect(tab('Catch up')).toBeSelected();
  act(() => router.back());
  expect(app.getPathname()).toBe('/catchup');
  expect(screen.getByText('catch-up screen')).toBeOnTheScreen();
});
