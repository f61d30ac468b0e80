import { useEffect, useMemo, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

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

/** Plays still pictures as an animation. */
export function FrameSequence({ images, startFrameIndex = 0, framesPerSecond = 24, loop = true, style, testID = 'frame-sequence' }: FrameSequenceProps) {
  const frames = useMemo(() => framesFrom(images, startFrameIndex), [images, startFrameIndex]);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    setIndex(0);
    // Fetch every frame up front so the first round does not flicker.
    for (const frame of frames) {
      const uri = uriOf(frame);
      if (uri) Image.prefetch(uri).catch(() => undefined);
    }
    if (frames.length < 2 || framesPerSecond <= 0) return;
    const timer = setInterval(() => {
      setIndex((i) => (i + 1 < frames.length ? i + 1 : loop ? 0 : i));
    }, 1000 / framesPerSecond);
    return () => clearInterval(timer);
  }, [frames, framesPerSecond, loop]);

  if (frames.length === 0) return null;
  return <Image source={frames[Math.min(index, frames.length - 1)]} style={style} testID={testID} />;
}
