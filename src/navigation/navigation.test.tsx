import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  renderRouter,
  screen,
} from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import RootLayout from '@/app/_layout';
import TabsLayout from '@/app/(tabs)/_layout';
import * as catchupLayout from '@/app/(tabs)/catchup/_layout';
import { goBackOrReturnToLive, returnToLive } from '@/navigation/returnToLive';
import { router } from 'expo-router';

jest.mock('@/account/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  storedSessionAtStart: { begin: () => Promise.resolve(null) },
}));
jest.mock('@/account/PushNudges', () => ({ PushNudges: () => null }));
jest.mock('@/reminders/ReminderBanner', () => ({ ReminderBanner: () => null }));
jest.mock('@/channel/ChannelProvider', () => ({
  ChannelProvider: ({ children }: { children: React.ReactNode }) => children,
  storedChannelAtStart: { begin: () => Promise.resolve(null) },
}));
jest.mock('@/query/queryClient', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient() };
});
jest.mock('@/navigation/keepPhonesUpright', () => ({ keepPhonesUpright: jest.fn() }));

const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };

const onLivePress = jest.fn();
function LiveStub() {
  return (
    <Pressable accessibilityRole="button" onPress={onLivePress}>
      <Text>live screen</Text>
    </Pressable>
  );
}

function startApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': LiveStub,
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
      '+not-found': stub('not-found screen'),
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

describe('a covered screen is out of reach', () => {
  // Covered screens stay mounted, so the queries must look at hidden elements too.
  const shown = (text: string) =>
    !isHiddenFromAccessibility(screen.getByText(text, { includeHiddenElements: true }));

  it('behind another tab: hidden from screen readers and deaf to taps', () => {
    startApp();
    expect(shown('live screen')).toBe(true);
    fireEvent.press(tab('Guide'));
    expect(shown('live screen')).toBe(false);
    expect(shown('guide screen')).toBe(true);
    onLivePress.mockClear();
    fireEvent.press(screen.getByText('live screen', { includeHiddenElements: true }));
    expect(onLivePress).not.toHaveBeenCalled();
    fireEvent.press(tab('Live'));
    expect(shown('live screen')).toBe(true);
    fireEvent.press(screen.getByText('live screen'));
    expect(onLivePress).toHaveBeenCalledTimes(1);
  });

  it.each(['/program/7', '/sign-in'])('under %s, and back in reach when it closes', (url) => {
    startApp();
    fireEvent.press(tab('Guide'));
    act(() => router.push(url));
    expect(shown('guide screen')).toBe(false);
    act(() => router.back());
    expect(shown('guide screen')).toBe(true);
  });
});

it("an unknown address shows the app's own not-found page over the tabs", () => {
  startApp('/nope');
  expect(screen.getByText('not-found screen')).toBeOnTheScreen();
  expect(nativeHeaderTitles()).toContain('Page not found');
  act(() => goBackOrReturnToLive());
  expect(screen.getByText('live screen')).toBeOnTheScreen();
});
