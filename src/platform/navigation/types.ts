import type { ComponentType } from 'react';

/** Options merged onto a layout node; unknown keys are kept and passed through. */
export interface Options {
  topBar?: { visible?: boolean; drawBehind?: boolean; animate?: boolean; title?: { text?: string } };
  bottomTabs?: {
    visible?: boolean;
    animate?: boolean;
    drawBehind?: boolean;
    translucent?: boolean;
    backgroundColor?: string;
    titleDisplayMode?: 'alwaysShow' | 'showWhenActive' | 'alwaysHide';
    currentTabIndex?: number;
    currentTabId?: string;
  };
  bottomTab?: {
    text?: string;
    icon?: unknown;
    selectedIcon?: unknown;
    badge?: string;
    badgeColor?: string;
    textColor?: string;
    selectedTextColor?: string;
    fontSize?: number;
    fontFamily?: string;
    testID?: string;
  };
  statusBar?: { visible?: boolean; style?: 'light' | 'dark'; backgroundColor?: string; drawBehind?: boolean };
  layout?: { backgroundColor?: string; componentBackgroundColor?: string; orientation?: string[] };
  modalPresentationStyle?: 'fullScreen' | 'pageSheet' | 'overFullScreen' | 'overCurrentContext' | 'none';
  popGesture?: boolean;
  animations?: Record<string, unknown>;
  overlay?: { interceptTouchOutside?: boolean };
  [key: string]: unknown;
}

export interface ComponentLayout {
  component: { id?: string; name: string; passProps?: Record<string, unknown>; options?: Options };
}
export interface StackLayout {
  stack: { id?: string; children: Layout[]; options?: Options };
}
export interface BottomTabsLayout {
  bottomTabs: { id?: string; children: Layout[]; options?: Options };
}
export type Layout = ComponentLayout | StackLayout | BottomTabsLayout;

/** Props every registered screen receives, beside its passProps. */
export interface ScreenProps {
  componentId: string;
}

export interface TabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}
export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

export type Unsubscribe = () => void;

/**
 * Imperative, id-based navigation. Every operation addressing a screen takes the
 * componentId of a screen (or the id of a layout) inside the target stack/tabs.
 * Operations that cannot act (nothing to pop/dismiss, unknown id) reject.
 */
export interface Navigation {
  registerComponent(name: string, component: () => ComponentType<any>): void;
  setRoot(layout: Layout): Promise<string>;
  push(componentId: string, layout: Layout): Promise<string>;
  pop(componentId: string): Promise<string>;
  popTo(componentId: string): Promise<string>;
  popToRoot(componentId: string): Promise<string>;
  /** Replaces every screen of the target stack (e.g. to drop the screen below after a push). */
  setStackRoot(componentId: string, layout: Layout | Layout[]): Promise<string>;
  showModal(layout: Layout): Promise<string>;
  dismissModal(componentId: string): Promise<string>;
  dismissAllModals(): Promise<void>;
  showOverlay(layout: Layout): Promise<string>;
  dismissOverlay(componentId: string): Promise<string>;
  mergeOptions(componentId: string, options: Options): void;
  /** The screens announced as appeared and not since as disappeared. */
  shownComponents(): ComponentEvent[];
  setDefaultOptions(options: Options): void;
  events: {
    registerAppLaunchedListener(cb: () => void): Unsubscribe;
    registerBottomTabSelectedListener(cb: (e: TabSelectedEvent) => void): Unsubscribe;
    registerComponentDidAppearListener(cb: (e: ComponentEvent) => void): Unsubscribe;
    registerComponentDidDisappearListener(cb: (e: ComponentEvent) => void): Unsubscribe;
  };
}
