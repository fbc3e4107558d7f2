import { menuKeyAction } from '@/playback/menuKeys';

describe('keys inside an open menu of four rows', () => {
  test.each([
    ['ArrowDown', 0, { kind: 'focus', index: 1 }],
    ['ArrowDown', 3, { kind: 'focus', index: 0 }],
    ['ArrowDown', -1, { kind: 'focus', index: 0 }],
    ['ArrowUp', 0, { kind: 'focus', index: 3 }],
    ['ArrowUp', 2, { kind: 'focus', index: 1 }],
    ['ArrowUp', -1, { kind: 'focus', index: 3 }],
    ['Home', 2, { kind: 'focus', index: 0 }],
    ['End', 1, { kind: 'focus', index: 3 }],
    ['Enter', 1, { kind: 'choose' }],
    [' ', 2, { kind: 'choose' }],
    [' ', -1, null],
    ['Escape', 2, { kind: 'close' }],
    ['a', 1, null],
    ['Tab', 1, null],
  ])('%p on row %i does %j', (key, focused, action) => {
    expect(menuKeyAction(key, focused, 4)).toEqual(action);
  });

  it('an empty menu only closes', () => {
    expect(menuKeyAction('ArrowDown', -1, 0)).toBeNull();
    expect(menuKeyAction('Escape', -1, 0)).toEqual({ kind: 'close' });
  });
});
