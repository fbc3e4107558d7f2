import type { ScrollView } from 'react-native';

import { endScroller } from '@/screens/live/scrollToEnd.web';

let frames: FrameRequestCallback[] = [];
const nextFrame = () => {
  const due = frames;
  frames = [];
  for (const run of due) run(0);
};

beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((id) => void (frames[Number(id) - 1] = () => undefined));
});
afterEach(() => jest.restoreAllMocks());

function scroller() {
  const scrollToEnd = jest.fn();
  const view = { scrollToEnd } as unknown as ScrollView;
  return { end: endScroller(() => view), scrollToEnd };
}

test.each([
  { asks: [false, false, false], animated: false },
  { asks: [false, true, false], animated: true },
])(
  'the asks of one frame make one scroll, animated if one asked so: $asks',
  ({ asks, animated }) => {
    const { end, scrollToEnd } = scroller();
    for (const ask of asks) end.toEnd({ animated: ask });
    expect(scrollToEnd).not.toHaveBeenCalled();
    nextFrame();
    expect(scrollToEnd.mock.calls).toEqual([[{ animated }]]);
    end.toEnd({ animated: false });
    nextFrame();
    expect(scrollToEnd.mock.calls).toEqual([[{ animated }], [{ animated: false }]]);
  },
);

test('a scroll still waiting is dropped once the viewer has left the end', () => {
  const { end, scrollToEnd } = scroller();
  end.toEnd({ animated: true });
  end.cancel();
  nextFrame();
  expect(scrollToEnd).not.toHaveBeenCalled();
  end.toEnd({ animated: false });
  nextFrame();
  expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }]]);
});
