// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installFakePlatform } from '../platform/fake';
import { NavigableScreen, type ScreenProps } from './NavigableScreen';
import { useNavigationGuard } from './navigationGuard';

/**
 * Uses the guard as an inherited method: `navigate()` must return a truthy value before the push
 * runs, and `void` drops the push's promise.
 */
class ClassScreen extends NavigableScreen {
  render() {
    return (
      <Pressable testID="open" onPress={() => this.navigate() && void fakePlatform().navigation.push(this.props.componentId, { component: { name: 'Next' } })}>
        <Text>Open</Text>
      </Pressable>
    );
  }
}

/**
 * The same screen built on the hook, with the same test ID, so that one set of tests can drive
 * both forms.
 */
function HookScreen({ componentId }: ScreenProps) {
  const navigate = useNavigationGuard(componentId);
  return (
    <Pressable testID="open" onPress={() => navigate() && void fakePlatform().navigation.push(componentId, { component: { name: 'Next' } })}>
      <Text>Open</Text>
    </Pressable>
  );
}

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so a timer made under them is also cleared
  // under them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The returned id must match the component's id in the stack, since the guard is tied to the
 * `componentId` each screen is given.
 */
async function showRoot(): Promise<string> {
  await fakePlatform().navigation.setRoot({ stack: { children: [{ component: { id: 'list', name: 'List' } }] } });
  return 'list';
}

const stackNames = () => fakePlatform().navigation.stack('list').map((s) => s.name);

describe.each([
  ['a class screen', ClassScreen],
  ['a function screen', HookScreen],
])('the navigation guard of %s', (_name, Screen) => {
  it('opens one screen for two quick taps, and opens again at once when the screen is shown again', async () => {
    const id = await showRoot();
    render(<Screen componentId={id} />);

    fireEvent.click(screen.getByTestId('open'));
    fireEvent.click(screen.getByTestId('open'));
    // An empty async `act` lets the pending push promises settle before the stack is read.
    await act(async () => {});
    expect(stackNames()).toEqual(['List', 'Next']);

    // Back on the list (the pop fires its appear event): the guard is open before the second is up.
    await act(async () => void (await fakePlatform().navigation.pop(id)));
    // No fake time has passed, so only the appear event can have reopened the guard. The pop left
    // ['List'], and a guard still shut would keep it so.
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => {});
    expect(stackNames()).toEqual(['List', 'Next']);
  });

  it('opens again once a second has passed', async () => {
    const id = await showRoot();
    render(<Screen componentId={id} />);
    fireEvent.click(screen.getByTestId('open'));
    // One millisecond short of the limit, so this second tap must be ignored.
    act(() => void vi.advanceTimersByTime(999));
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => {});
    expect(stackNames()).toEqual(['List', 'Next']);

    // Reaches 1000 ms since the first tap; the ignored tap at 999 must not have restarted the
    // wait.
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => {});
    // Nothing was popped here, so the second push lands on top of the first.
    expect(stackNames()).toEqual(['List', 'Next', 'Next']);
  });

  it('ignores other screens appearing', async () => {
    const id = await showRoot();
    render(<Screen componentId={id} />);
    fireEvent.click(screen.getByTestId('open'));
    // An appear event with another id must leave the guard shut; if it opened, the next tap would
    // add a second 'Next'.
    act(() => fakePlatform().navigation.appear('someone-else'));
    fireEvent.click(screen.getByTestId('open'));
    await act(async () => {});
    expect(stackNames()).toEqual(['List', 'Next']);
  });
});
