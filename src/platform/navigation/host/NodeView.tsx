/*
 * Turns the engine's layout tree into views, choosing one by node kind and passing the backdrop
 * down to the screens. Tabs recurse into their children, while a stack draws its screens directly.
 * Covered screens and unselected tabs are hidden rather than unmounted, so they keep their state.
 * A popped screen is held locally until its slide-out ends, since the engine no longer lists it.
 */
import { memo, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ComponentNode, NavNode, StackNode, TabsNode } from '../engine';
import { visibleLeaf } from '../tree';
import type { Options } from '../types';
import { hiddenStyle, LayoutHiddenContext, useEngine, useResolvedOptions } from './context';
import { Slide } from './Slide';
import { TabBar, useTabBarHeight } from './TabBar';
import { useStackFocus } from './a11y';

/** What a layout's screens draw behind themselves unless their options say otherwise. */
export type Backdrop = 'opaque' | 'clear';

interface NodeProps<N extends NavNode> {
  node: N;
  backdrop: Backdrop;
}

export function NodeView({ node, backdrop }: NodeProps<NavNode>) {
  if (node.kind === 'component') return <ScreenView node={node} backdrop={backdrop} />;
  if (node.kind === 'stack') return <StackView node={node} backdrop={backdrop} />;
  return <TabsView node={node} backdrop={backdrop} />;
}

// Only a new component, id or passProps redraw a screen; option changes
// (a badge written after every redraw) must not loop back into it.
const Screen = memo(function Screen(props: { component: ComponentType<any>; componentId: string; passProps: Readonly<Record<string, unknown>> }) {
  const Component = props.component;
  // componentId comes after the spread, so a passProps entry of the same name cannot replace it.
  return <Component {...props.passProps} componentId={props.componentId} />;
});

/**
 * Animation is on unless `enabled` is exactly false; a missing entry or an undefined value counts
 * as on.
 */
export function animationEnabled(options: Options, kind: 'push' | 'pop' | 'showModal' | 'dismissModal'): boolean {
  const entry = options.animations?.[kind] as { enabled?: boolean } | undefined;
  return entry?.enabled !== false;
}

function ScreenView({ node, backdrop }: NodeProps<ComponentNode>) {
  const engine = useEngine();
  const { layout } = useResolvedOptions(node.id);
  // A name with no registered component leaves just the coloured background.
  const component = engine.getComponent(node.name);
  const backgroundColor = layout?.componentBackgroundColor ?? layout?.backgroundColor ?? (backdrop === 'clear' ? 'transparent' : 'white');
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor }]} testID={`screen-${node.id}`}>
      {component ? <Screen component={component} componentId={node.id} passProps={node.passProps} /> : null}
    </View>
  );
}

function StackView({ node, backdrop }: NodeProps<StackNode>) {
  const [shownChildren, setShownChildren] = useState(node.children);
  const [exiting, setExiting] = useState<ComponentNode | null>(null);
  // Null until the first effect has run, which is how the first draw is told apart from later
  // ones.
  const known = useRef<Set<number> | null>(null);
  // The stack must hold at least one screen, because top.id is read right below.
  const top = node.children[node.children.length - 1];
  const topOptions = useResolvedOptions(top.id);
  const lastTopOptions = useRef<Options>(topOptions);
  const container = useRef<View>(null);
  useStackFocus(container, node.children);

  // A screen that left the top slides out over the one now shown.
  if (shownChildren !== node.children) {
    // Only the old top can slide out. Going from A, B, C to A animates C, while B unmounts at
    // once; after a push the old top is still listed, so nothing exits.
    const oldTop = shownChildren[shownChildren.length - 1];
    const gone = !node.children.some((c) => c.key === oldTop.key);
    setShownChildren(node.children);
    if (gone && animationEnabled(lastTopOptions.current, 'pop')) setExiting(oldTop);
  }
  // Must stay below the check above: by the time a pop is noticed, topOptions already belongs to
  // the revealed screen, and the popped screen's own setting survives only in this ref.
  lastTopOptions.current = topOptions;

  // Screens present at the first draw (a new root) appear in place; later ones slide in.
  const seen = known.current;
  // Runs after the draw, so the render that adds a screen still sees the set without it.
  useEffect(() => {
    known.current = new Set(node.children.map((c) => c.key));
  }, [node.children]);

  return (
    <View ref={container} style={StyleSheet.absoluteFill}>
      {/* One list, so a popped screen keeps its instance while it slides away. */}
      {[...node.children, ...(exiting ? [exiting] : [])].map((child) => {
        if (child === exiting) {
          return (
            <Slide key={child.key} from="right" animateIn={false} exiting onExited={() => setExiting(null)}>
              <ScreenView node={child} backdrop={backdrop} />
            </Slide>
          );
        }
        const isTop = child === top;
        // With key 1 seen and children 1, 2, screen 2 slides in. A screen revealed by a pop is
        // already in the set and stays in place.
        const animateIn = seen !== null && isTop && !seen.has(child.key) && animationEnabled(topOptions, 'push');
        return (
          <Slide key={child.key} from="right" animateIn={animateIn} hidden={!isTop}>
            <ScreenView node={child} backdrop={backdrop} />
          </Slide>
        );
      })}
    </View>
  );
}

function TabsView({ node, backdrop }: NodeProps<TabsNode>) {
  // Read from the visible screen, so one pushed inside the selected tab can hide or restyle the
  // bar.
  const bar = useResolvedOptions(visibleLeaf(node).id).bottomTabs ?? {};
  const visible = bar.visible !== false;
  const height = useTabBarHeight();
  // Space kept free under the tab content: a bar 50 high gives 50, while a hidden bar or
  // drawBehind gives 0 and lets the content reach the bottom edge.
  const inset = visible && bar.drawBehind !== true ? height : 0;
  // The provider below replaces the outer value, so it has to be combined with the tab's own
  // state; otherwise the selected tab would count as shown inside a hidden layer.
  const parentHidden = useContext(LayoutHiddenContext);
  return (
    <View style={StyleSheet.absoluteFill}>
      {node.children.map((child, index) => (
        // Every tab stays mounted so its screens keep their state (and can set their badge).
        <View
          key={child.key}
          style={[StyleSheet.absoluteFill, { bottom: inset }, index !== node.selectedIndex && hiddenStyle]}
          aria-hidden={index !== node.selectedIndex || undefined}
        >
          <LayoutHiddenContext.Provider value={parentHidden || index !== node.selectedIndex}>
            <NodeView node={child} backdrop={backdrop} />
          </LayoutHiddenContext.Provider>
        </View>
      ))}
      {visible ? <TabBar tabs={node} options={bar} height={height} /> : null}
    </View>
  );
}
