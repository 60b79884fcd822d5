import { act, renderHook } from '@testing-library/react-native';

import { type UserContextValue, useUserContext, useUserRecord } from './UserContext';

describe('the shared record', () => {
  test('presses handled in one frame each compute from the latest state', () => {
    const { result } = renderHook(() => useUserRecord());
    act(() => {
      result.current.addToBasket('1.10', 'Cola');
      result.current.addToBasket('2.00', 'Chips');
      result.current.addToBasket('2.00', 'Chips');
    });
    expect(result.current.state.orders.map((line) => [line.id, line.name])).toEqual([
      [0, 'Cola'],
      [1, 'Chips'],
      [2, 'Chips'],
    ]);
    expect(result.current.state.sum).toBeCloseTo(5.1, 10);
  });

  test('setters replace one key and operations keep their identity across changes', () => {
    const { result } = renderHook(() => useUserRecord());
    const before: UserContextValue = result.current;
    act(() => result.current.setLink('https://shop.example/menu'));
    expect(result.current.state.link).toBe('https://shop.example/menu');
    expect(result.current.addToBasket).toBe(before.addToBasket);
    expect(result.current.setVisible).toBe(before.setVisible);
  });

  test('a reader outside the provider gets an empty state and operations that do nothing', () => {
    const { result } = renderHook(() => useUserContext());
    expect(result.current.state).toEqual({});
    expect(() => {
      result.current.addToBasket('1.00', 'x');
      result.current.resetMenu();
      result.current.checkServer();
    }).not.toThrow();
  });
});
