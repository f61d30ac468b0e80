import type { ComponentLayout, Layout, Options, StackLayout } from '../platform/navigation/types';

/** A layout of one screen with its options and screen arguments. */
export function navScreen(name: string, options?: Options, passProps?: Record<string, unknown>): ComponentLayout {
  return { component: { name, ...(options ? { options } : {}), ...(passProps ? { passProps } : {}) } };
}

/** A stack whose only child is the given layout. */
export function navStack(child: Layout, options?: Options): StackLayout {
  return { stack: { children: [child], ...(options ? { options } : {}) } };
}
