import { Component } from 'react';
import type { ScreenProps } from '../platform/navigation/types';
import { listenToScreen, NavigationGuard } from './navigationGuard';

export type { ScreenProps };

/**
 * The base of most screens: hears when the navigation shows or hides it and offers the
 * navigation guard `navigate()`. Subclasses overriding `componentDidAppear` call it first.
 */
export class NavigableScreen<P extends ScreenProps = ScreenProps, S = object> extends Component<P, S> {
  private readonly guard = new NavigationGuard();
  private stopListening: (() => void) | null = null;

  componentDidMount(): void {
    this.stopListening = listenToScreen(this.props.componentId, {
      onAppear: () => this.componentDidAppear(),
      onDisappear: () => this.componentDidDisappear(),
    });
  }

  componentWillUnmount(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.guard.dispose();
  }

  /** The screen is shown: the guard opens again at once. */
  componentDidAppear(): void {
    this.guard.reopen();
  }

  componentDidDisappear(): void {}

  /** True for the first call; false for further calls within 1000 ms, until the screen is shown again. */
  navigate = (): boolean => this.guard.navigate();
}
