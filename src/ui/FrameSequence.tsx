import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import type { SheetCell } from './images';
import { reducedMotion } from './motion';

export interface FrameSequenceProps {
  images: readonly ImageSourcePropType[];
  startFrameIndex?: number;
  framesPerSecond?: number;
  loop?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The frames in playing order: from `start` to the end, then those before it. */
export function framesFrom<T>(frames: readonly T[], start: number): T[] {
  return [...frames.slice(start), ...frames.slice(0, start)];
}

function uriOf(source: ImageSourcePropType): string | null {
  return source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string' ? source.uri : null;
}

function cellOf(source: ImageSourcePropType): SheetCell | null {
  const cell = source && typeof source === 'object' && 'cell' in source ? (source as { cell?: SheetCell }).cell : undefined;
  return cell ?? null;
}

/** The cells of the frames when every frame sits on one and the same sheet, else null. */
export function sheetCells(frames: readonly ImageSourcePropType[]): SheetCell[] | null {
  const cells = frames.map(cellOf);
  const first = cells[0];
  if (!first) return null;
  const same = (c: SheetCell | null): c is SheetCell => !!c && c.sheet === first.sheet && c.columns === first.columns && c.rows === first.rows;
  return cells.every(same) ? cells : null;
}

/**
 * Plays still pictures as an animation. Frames that share one sheet are drawn by moving that
 * sheet behind a window the size of a frame: one download instead of one per frame, so the
 * frames do not hold up the requests that start-up is waiting for.
 */
export function FrameSequence({ images, startFrameIndex = 0, framesPerSecond = 24, loop = true, style, testID = 'frame-sequence' }: FrameSequenceProps) {
  const frames = useMemo(() => framesFrom(images, startFrameIndex), [images, startFrameIndex]);
  const cells = useMemo(() => sheetCells(frames), [frames]);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    setIndex(0);
    // Fetch every frame up front so the first round does not flicker.
    if (!cells) {
      for (const frame of frames) {
        const uri = uriOf(frame);
        if (uri) Image.prefetch(uri).catch(() => undefined);
      }
    }
    // With reduced motion the first frame stands still.
    if (frames.length < 2 || framesPerSecond <= 0 || reducedMotion()) return;
    const timer = setInterval(() => {
      setIndex((i) => (i + 1 < frames.length ? i + 1 : loop ? 0 : i));
    }, 1000 / framesPerSecond);
    return () => clearInterval(timer);
  }, [frames, cells, framesPerSecond, loop]);

  if (frames.length === 0) return null;
  const shown = Math.min(index, frames.length - 1);
  if (cells) {
    const cell = cells[shown];
    const sheetStyle = {
      width: `${cell.columns * 100}%`,
      height: `${cell.rows * 100}%`,
      left: `${cell.column === 0 ? 0 : -cell.column * 100}%`,
      top: `${cell.row === 0 ? 0 : -cell.row * 100}%`,
    } as const;
    return (
      <View style={[style as StyleProp<ImageStyle>, styles.window]} testID={testID}>
        <Image source={{ uri: cell.sheet }} resizeMode="stretch" style={[styles.sheet, sheetStyle]} />
      </View>
    );
  }
  return <Image source={frames[shown]} style={style} testID={testID} />;
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  sheet: { position: 'absolute' },
});
