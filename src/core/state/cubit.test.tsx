/*
 * Checks when a Cubit speaks to its listeners and when it stays silent, first on the bare class
 * and then through the two React hooks. A small counter with a list in its state serves for both,
 * as the list makes equality by value differ from equality by identity.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { useCubit, useCubitListener } from './use_cubit';

type State = { count: number; tags: string[] };

/**
 * `emit` is protected, so this subclass opens it to the cases through `set`.
 */
class CounterCubit extends Cubit<State> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(next: State) {
    this.emit(next);
  }
}

describe('Cubit', () => {
  it('skips a state equal by value and tells listeners of real changes only', () => {
    const cubit = new CounterCubit();
    const heard = jest.fn();
    cubit.subscribe(heard);
    // A new object with a new empty list: by identity it would count as a change.
    cubit.set({ count: 0, tags: [] });
    expect(heard).not.toHaveBeenCalled();
    cubit.set({ count: 1, tags: ['a'] });
    cubit.set({ count: 1, tags: ['a'] });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ignores emits after close', () => {
    const cubit = new CounterCubit();
    cubit.close();
    cubit.set({ count: 5, tags: [] });
    expect(cubit.state.count).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });

  it('rebuilds views on its state and tells listeners the previous state', () => {
    const cubit = new CounterCubit();
    const changes: [number, number][] = [];
    function View() {
      const count = useCubit(cubit, (s) => s.count);
      useCubitListener(cubit, (s, prev) => changes.push([prev.count, s.count]));
      return <Text>{`count ${count}`}</Text>;
    }
    render(<View />);
    // `act` lets React finish the render and its effects before the text is looked up.
    act(() => cubit.set({ count: 2, tags: [] }));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(changes).toEqual([[0, 2]]);
  });
});
