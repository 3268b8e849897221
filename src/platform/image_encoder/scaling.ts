export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is encoded at: scaled down, aspect ratio kept, until the
 * side that reaches its minimum first stands at that minimum; a picture that
 * already has a side at or below its minimum keeps its size. Every adapter
 * uses this, so the same input gives the same size everywhere.
 */
export function scaledSize(source: PixelSize, minWidth: number, minHeight: number): PixelSize {
  const { width, height } = source;
  const byWidth = minWidth / width;
  const byHeight = minHeight / height;
  if (byWidth >= 1 || byHeight >= 1) return { width, height };
  if (byWidth >= byHeight) {
    return { width: minWidth, height: Math.max(1, Math.round((height * minWidth) / width)) };
  }
  return { width: Math.max(1, Math.round((width * minHeight) / height)), height: minHeight };
}
