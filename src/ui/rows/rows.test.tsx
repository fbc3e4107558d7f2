import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { Broadcast, Catchup, Episode, Program } from '@/net/orvaneRecords';
import { BroadcastRow } from '@/ui/rows/BroadcastRow';
import { CatchupRow, formatCatchupStart } from '@/ui/rows/CatchupRow';
import { EpisodeRow } from '@/ui/rows/EpisodeRow';
import { ProgramTile } from '@/ui/rows/ProgramTile';
import { colors } from '@/ui/theme';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const opacityOf = (element: { props: Record<string, unknown> }) =>
  (StyleSheet.flatten(element.props.style as never) as { opacity?: number } | undefined)?.opacity;

describe('BroadcastRow', () => {
  const base: Broadcast = {
    id: 1,
    start_time: '18:00',
    duration_minutes: 90,
    program: { id: 7, name: 'Evening News' },
  };

  test.each([
    ['live', 'ON NOW', colors.primary],
    ['pre_show', 'ON NOW', colors.primary],
    ['scheduled', null, colors.text],
  ])('state %s shows badge %p and the time in %s', (state, badge, timeColor) => {
    render(<BroadcastRow broadcast={{ ...base, state }} onPress={jest.fn()} />);
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText('ON NOW')).toBeNull();
    expect(colorOf('18:00')).toBe(timeColor);
    expect(screen.getByText('1h 30m')).toBeOnTheScreen();
  });

  test.each([
    ['live', ['ON NOW'], ['LIVE SHOW']],
    ['scheduled', ['LIVE SHOW'], ['ON NOW']],
  ])('a live show in state %s shows only %p', (state, shown, hidden) => {
    render(
      <BroadcastRow broadcast={{ ...base, state, episode_type: 'live' }} onPress={jest.fn()} />,
    );
    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  it('without a start time or duration shows --:-- and no duration line', () => {
    render(<BroadcastRow broadcast={{ id: 2, duration_minutes: 0 }} onPress={jest.fn()} />);
    expect(screen.getByText('--:--')).toBeOnTheScreen();
    expect(screen.getByText('Untitled')).toBeOnTheScreen();
    expect(screen.queryByText(/\dm$/)).toBeNull();
    expect(screen.getByTestId('thumb-placeholder')).toBeOnTheScreen();
  });

  it('names the programme under the episode title only when the episode has a name', () => {
    const { rerender } = render(
      <BroadcastRow
        broadcast={{ ...base, episode: { id: 3, name: 'Budget day', episode_number: 4 } }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Budget day')).toBeOnTheScreen();
    expect(screen.getByText('Evening News')).toBeOnTheScreen();
    rerender(
      <BroadcastRow
        broadcast={{ ...base, episode: { id: 3, name: '', episode_number: 4 } }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getAllByText('Evening News')).toHaveLength(1);
  });

  it('reports a press with its broadcast', () => {
    const onPress = jest.fn();
    render(<BroadcastRow broadcast={base} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(base);
  });
});

describe('ProgramTile', () => {
  const program: Program = { id: 5, name: 'Cooking Hour' };

  test.each([
    [undefined, null],
    [null, null],
    [0, '0 episodes'],
    [1, '1 episode'],
    [2, '2 episodes'],
  ])('episodes_count %p reads %p', (count, text) => {
    render(<ProgramTile program={{ ...program, episodes_count: count }} onPress={jest.fn()} />);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/episode/)).toBeNull();
  });

  it('its picture is decorative inside the labelled tile', () => {
    render(
      <ProgramTile
        program={{ ...program, banner_url: 'https://tv.example/b.jpg' }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('');
  });

  it('reports a press with its programme', () => {
    const onPress = jest.fn();
    render(<ProgramTile program={program} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: /Cooking Hour/ }));
    expect(onPress).toHaveBeenCalledWith(program);
  });
});

describe('EpisodeRow', () => {
  const playable = (duration?: number): Episode => ({
    id: 1,
    episode_number: 4,
    on_demand: { hls_url: 'https://tv.example/e4.m3u8', duration },
  });

  test.each([
    [600, 'Episode 4 · 10m'],
    [90, 'Episode 4 · 2m'],
    [20, 'Episode 4'],
    [undefined, 'Episode 4'],
  ])('an on-demand duration of %p seconds gives the caption %p', (duration, caption) => {
    render(<EpisodeRow episode={{ ...playable(duration), name: 'Pilot' }} onPress={jest.fn()} />);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(colorOf(caption)).toBe(colors.primary);
  });

  it('without a name is titled by its number and can be pressed', () => {
    const onPress = jest.fn();
    render(<EpisodeRow episode={playable(600)} onPress={onPress} />);
    expect(screen.getAllByText(/^Episode 4/)).toHaveLength(2);
    expect(screen.getByTestId('thumb-overlay-play')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
  });

  test.each([
    ['no on-demand video', { id: 2, name: 'Pilot', episode_number: 1 }],
    ['an empty hls_url', { id: 2, name: 'Pilot', episode_number: 1, on_demand: { hls_url: '' } }],
  ])('with %s is dimmed, disabled and says it is not available', (_, episode) => {
    const onPress = jest.fn();
    render(<EpisodeRow episode={episode as Episode} onPress={onPress} />);
    const row = screen.getByRole('button', { name: /Pilot/ });
    expect(row).toBeDisabled();
    expect(opacityOf(row)).toBe(0.55);
    expect(screen.getByText('Not available to watch back yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('thumb-overlay-play')).toBeNull();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the synopsis only when it is not empty', () => {
    render(
      <EpisodeRow
        episode={{ ...playable(), name: 'Pilot', synopsis: 'It begins.' }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('It begins.')).toBeOnTheScreen();
  });
});

describe('CatchupRow', () => {
  const recording: Catchup = {
    id: 3,
    title: 'Morning Show',
    start_time: '2026-03-07T09:30:00Z',
    duration: 3600,
    video: { hls_url: 'https://tv.example/c3.m3u8', thumbnail: 'https://tv.example/c3.jpg' },
  };

  it('shows the title, local start and duration and can be pressed', () => {
    const onPress = jest.fn();
    render(<CatchupRow catchup={recording} onPress={onPress} />);
    expect(screen.getByText('Morning Show')).toBeOnTheScreen();
    expect(screen.getByText(formatCatchupStart(recording.start_time!))).toBeOnTheScreen();
    expect(formatCatchupStart(recording.start_time!)).toMatch(/7/);
    expect(screen.getByText('1h 0m')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(recording);
  });

  it('an unreadable start and a 29-second duration give empty captions', () => {
    render(
      <CatchupRow
        catchup={{ ...recording, start_time: 'yesterday', duration: 29 }}
        onPress={jest.fn()}
      />,
    );
    expect(formatCatchupStart('yesterday')).toBe('');
    expect(screen.getAllByText('')).toHaveLength(2);
  });

  it('without a video is disabled', () => {
    render(<CatchupRow catchup={{ ...recording, video: null }} onPress={jest.fn()} />);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('progress of a started video', () => {
  const episode: Episode = {
    id: 11,
    name: 'Pilot',
    episode_number: 1,
    on_demand: { hls_url: 'https://tv.example/e11.m3u8', duration: 1800 },
  };
  const recording: Catchup = {
    id: 5,
    title: 'News · Mon 4 Jan',
    duration: 1800,
    video: { hls_url: 'https://tv.example/c5.m3u8' },
  };
  const rows = {
    episode: (progress?: number | null) => (
      <EpisodeRow episode={episode} onPress={jest.fn()} progress={progress} />
    ),
    recording: (progress?: number | null) => (
      <CatchupRow catchup={recording} onPress={jest.fn()} progress={progress} />
    ),
  };

  test.each([
    ['episode', 0.4, 40],
    ['recording', 0.4, 40],
    ['recording', 0.001, 1],
    ['episode', 1.3, 100],
  ] as const)('an %s row at %p shows a bar at %p %%', (kind, progress, percent) => {
    render(rows[kind](progress));
    const bar = within(screen.getByRole('button')).getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
    expect(bar).toHaveAccessibleName(`${percent}% watched`);
    expect(StyleSheet.flatten(bar.props.children.props.style).backgroundColor).toBe(colors.primary);
  });

  test.each([
    ['episode', undefined],
    ['recording', null],
  ] as const)('an %s row not started (%p) shows none', (kind, progress) => {
    render(rows[kind](progress));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
