import { href } from '@/navigation/href';
import { idParam, routeParam } from '@/navigation/routeParams';

test.each([
  [undefined, undefined],
  ['7', '7'],
  [['7', '8'], '7'],
  [[], undefined],
  ['', ''],
])('routeParam(%p) reads %p', (value, expected) => {
  expect(routeParam(value)).toBe(expected);
});

test.each([
  ['7', 7],
  ['007', 7],
  [['12', '3'], 12],
  ['abc', null],
  ['1e2', null],
  ['0x65', null],
  ['', null],
  [' 7', null],
  ['-7', null],
  ['7.5', null],
  ['99999999999999999999', null],
  [undefined, null],
])('idParam(%p) is %p', (value, expected) => {
  expect(idParam(value)).toBe(expected);
});

it('builds the pushed routes with text parameters', () => {
  expect(href.program(7)).toEqual({ pathname: '/program/[id]', params: { id: '7' } });
  expect(href.catchup(3)).toEqual({ pathname: '/catchup/[id]', params: { id: '3' } });
  const watch = { source: 'https://tv.example/e.m3u8', title: 'Pilot', poster: '' };
  expect(href.watch(watch)).toEqual({ pathname: '/watch', params: watch });
});
