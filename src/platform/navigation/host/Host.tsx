/*
 * Draws the engine's state as stacked layers inside the app frame: the root, the modals, the
 * overlays, then the caller's own layers. The engine drops a modal as soon as it is dismissed, so
 * the host keeps local lists of modals still sliding out and of those that have finished sliding
 * in. Each ModalView reports the end of its slides back to the host, which then hides what is
 * covered or unmounts what has left.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isSeeThrough, type ModalLayer, type NavigationEngine } from '../engine';
import { EngineContext, FrameSizeContext, hiddenStyle, LayoutHiddenContext, useResolvedOptions, type FrameSize } from './context';
import { CoverLayer } from './CoverLayer';
import { animationEnabled, NodeView } from './NodeView';
import { visibleLeaf } from '../tree';
import { Slide } from './Slide';
import { DialogLayer, ScreenAnnouncer } from './a11y';

interface HostProps {
  engine: NavigationEngine;
  /** The app window: the phone frame on a wide browser window, else the whole window. */
  frame: FrameSize & { framed: boolean; scale?: number };
  /** Drawn above everything inside the frame (e.g. the alert dialog host). */
  layers?: ReactNode;
  /**
   * Runs once, after the first mount; a callback passed on a later render is ignored.
   */
  onMounted?: () => void;
}

export function NavigationHost({ engine, frame, layers, onMounted }: HostProps) {
  // Both functions are passed detached from the engine, so they must work without `this`. getState
  // must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  const [shownModals, setShownModals] = useState(state.modals);
  const [exiting, setExiting] = useState<ModalLayer[]>([]);
  // Keys of the modals whose slide-in has ended, or which appeared without one.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());

  // A dismissed modal stays drawn while it slides away.
  if (shownModals !== state.modals) {
    // Compares by node key, so a modal whose objects were rebuilt under the same key does not
    // count as gone. Going from keys 1, 2 to 1 leaves 2 in `gone`.
    const gone = shownModals.filter((m) => !state.modals.some((n) => n.node.key === m.node.key));
    // Setting state during render makes React render again before it draws the children, so a
    // dismissed modal is never missing for a frame. Storing the new list also makes the condition
    // false, which ends the repeat.
    setShownModals(state.modals);
    if (gone.length) setExiting((list) => [...list, ...gone]);
  }

  // Screens hear that they appeared only once they are drawn (and listening).
  useEffect(() => engine.commitVisibility(), [engine, state]);
  const mounted = useRef(onMounted);
  useEffect(() => {
    mounted.current?.();
  }, []);

  // Layers under a fully shown opaque modal are hidden, but stay mounted.
  let coverFrom = -1;
  // The last match wins, giving the topmost opaque modal that has fully entered. With an entered
  // opaque modal at 0 and a see-through one at 1 the result is 0: the root is hidden and both
  // modals stay visible. A modal still sliding in covers nothing yet.
  state.modals.forEach((m, i) => {
    if (!isSeeThrough(m.presentationStyle) && entered.has(m.node.key)) coverFrom = i;
  });
  // Copies the set because React skips an update that returns the same object.
  const markEntered = (key: number) => setEntered((set) => new Set(set).add(key));
  const dropExited = (key: number) => {
    setExiting((list) => list.filter((m) => m.node.key !== key));
    setEntered((set) => {
      const next = new Set(set);
      next.delete(key);
      return next;
    });
  };

  // These are the sizes before scaling; frame.scale is applied only as a transform on the frame.
  const size = { width: frame.width, height: frame.height };
  const frameRef = useRef<View>(null);
  // Under a modal, the layers below take no focus and are left out by screen readers.
  const inert = (below: boolean) => (below ? ({ inert: true } as object) : null);
  // Exiting modals come after the live ones in the list, so they slide away on top of whatever
  // remains.
  return (
    <EngineContext.Provider value={engine}>
      <FrameSizeContext.Provider value={size}>
        <View style={styles.page}>
          <View ref={frameRef} style={[styles.frame, size, frame.framed && styles.framed, frame.scale !== undefined && frame.scale !== 1 && { transform: [{ scale: frame.scale }] }]} testID="app-window">
            {state.root ? (
              <View key={state.root.key} style={[StyleSheet.absoluteFill, coverFrom >= 0 && hiddenStyle]} aria-hidden={coverFrom >= 0 || undefined} {...inert(state.modals.length > 0)}>
                <LayoutHiddenContext.Provider value={coverFrom >= 0}>
                  <CoverLayer>
                    <NodeView node={state.root} backdrop="opaque" />
                  </CoverLayer>
                </LayoutHiddenContext.Provider>
              </View>
            ) : null}
            {/* One list, so a dismissed modal keeps its instance while it slides away. */}
            {[...state.modals, ...exiting].map((modal, i) =>
              i < state.modals.length ? (
                <ModalView key={modal.node.key} modal={modal} hidden={i < coverFrom} below={i < state.modals.length - 1} onEntered={() => markEntered(modal.node.key)} />
              ) : (
                <ModalView key={modal.node.key} modal={modal} exiting onExited={() => dropExited(modal.node.key)} />
              ),
            )}
            {state.overlays.map((overlay) => (
              <View key={overlay.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
                <CoverLayer>
                  <NodeView node={overlay} backdrop="clear" />
                </CoverLayer>
              </View>
            ))}
            {layers}
            <ScreenAnnouncer engine={engine} frameRef={frameRef} />
          </View>
        </View>
      </FrameSizeContext.Provider>
    </EngineContext.Provider>
  );
}

interface ModalViewProps {
  modal: ModalLayer;
  hidden?: boolean;
  /** Another modal is shown above this one. */
  below?: boolean;
  exiting?: boolean;
  onEntered?: () => void;
  onExited?: () => void;
}

function ModalView({ modal, hidden, below, exiting, onEntered, onExited }: ModalViewProps) {
  // Taken from the screen the user sees in the modal, so in a stack the top screen decides the
  // slide animations and the dialog's label.
  const options = useResolvedOptions(visibleLeaf(modal.node).id);
  const clear = isSeeThrough(modal.presentationStyle);
  return (
    <Slide
      from="bottom"
      animateIn={animationEnabled(options, 'showModal')}
      animateOut={animationEnabled(options, 'dismissModal')}
      exiting={exiting}
      hidden={hidden}
      onEntered={onEntered}
      onExited={onExited}
    >
      <DialogLayer active={!exiting} label={options.topBar?.title?.text} inert={!!below} shownID={visibleLeaf(modal.node).id}>
        <CoverLayer>
          <NodeView node={modal.node} backdrop={clear ? 'clear' : 'opaque'} />
        </CoverLayer>
      </DialogLayer>
    </Slide>
  );
}

/**
 * The frame clips its content, which keeps layers waiting outside its edge out of view during a
 * slide.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgb(28,28,30)',
    overflow: 'hidden',
  },
  frame: { position: 'relative', overflow: 'hidden', backgroundColor: 'black' },
  framed: { borderRadius: 24 },
});
