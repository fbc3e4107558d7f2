import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/net/stationRecords';
import { ChatList } from '@/screens/live/ChatList';
import { chatMessage } from '@/screens/live/testing/fakeLiveChat';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CAP = 300;
const ROW_PX = 50;
const FRAME_PX = 400;

/** The list on a phone, with the layouts the platform would report (every row 50 px). */
function showList(first: ChatMessage[]) {
  let messages = first;
  const view = render(<ChatList messages={messages} currentUserId={null} emptyText="None" />);
  const list = () => screen.getByTestId('chat-list');
  const drawn = () => screen.queryAllByText(/^Message \d+$/);
  const layOut = () => {
    // Rows drawn after a layout are laid out in turn, until the list draws nothing new.
    for (let pass = 0; pass < 5; pass += 1) {
      for (const text of drawn()) {
        let cell = text.parent;
        while (cell && !cell.props.onLayout) cell = cell.parent;
        const index = messages.findIndex((message) => message.message === text.props.children);
        const layout = { x: 0, y: index * ROW_PX, width: 390, height: ROW_PX };
        act(() => cell!.props.onLayout({ nativeEvent: { layout } }));
      }
      act(() => jest.advanceTimersByTime(100));
    }
  };
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: FRAME_PX } },
  });
  fireEvent(list(), 'contentSizeChange', 390, messages.length * ROW_PX);
  layOut();
  return {
    /** The viewer drags the list up to `rows` rows above its end. */
    readBack(rows: number) {
      const y = messages.length * ROW_PX - FRAME_PX - rows * ROW_PX;
      fireEvent(list(), 'scrollBeginDrag', { nativeEvent: {} });
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: messages.length * ROW_PX },
          layoutMeasurement: { width: 390, height: FRAME_PX },
        },
      });
      fireEvent(list(), 'scrollEndDrag', { nativeEvent: {} });
      layOut();
      return y;
    },
    arrive(count: number) {
      const more = Array.from({ length: count }, () => chatMessage());
      messages = [...messages, ...more].slice(-CAP);
      view.rerender(<ChatList messages={messages} currentUserId={null} emptyText="None" />);
      layOut();
    },
    /** The messages drawn where the screen stands, at scroll offset `y`. */
    onScreen(y: number) {
      const shown = new Set(drawn().map((text) => text.props.children));
      const first = Math.floor(y / ROW_PX);
      const last = Math.floor((y + FRAME_PX - 1) / ROW_PX);
      return messages.slice(first, last + 1).filter((message) => shown.has(message.message));
    },
  };
}

it.each([260, 400, 2000])(
  'shows messages where the viewer reads when %i arrive at once and push those on screen out',
  (count) => {
    const list = showList(Array.from({ length: CAP }, () => chatMessage()));
    const y = list.readBack(50);
    const rowsOnScreen = FRAME_PX / ROW_PX;
    expect(list.onScreen(y)).toHaveLength(rowsOnScreen);
    list.arrive(count);
    // The platform holds the offset; the rows there are drawn, none of them left blank.
    expect(list.onScreen(y)).toHaveLength(rowsOnScreen);
    expect(screen.getByRole('button', { name: 'New messages' })).toBeOnTheScreen();
  },
);
