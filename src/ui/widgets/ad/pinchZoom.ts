// Zoom and pan of one photo: a pinch between 1x and 4x, a drag while zoomed, a double tap.
import {
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The zoom a double tap toggles to. */
export const DOUBLE_TAP_ZOOM = 2.5;
export const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 8;

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** A pan offset kept so that the zoomed photo still covers its page along one axis. */
export function clampPan(offset: number, scale: number, size: number): number {
  const room = Math.max(0, (size * (scale - 1)) / 2);
  return Math.min(room, Math.max(-room, offset));
}

/** A touch point on the screen. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

function spread(touches: readonly Point[]): number | undefined {
  if (touches.length < 2) return undefined;
  return Math.hypot(touches[0].x - touches[1].x, touches[0].y - touches[1].y);
}

function points(e: GestureResponderEvent): Point[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

/**
 * The gesture state of one photo. [onChange] gets every new zoom; the pager hears through
 * [onZoomedChange] when the photo leaves or returns to 1x, so it can stop paging meanwhile.
 */
export class PinchZoom {
  private zoom: Zoom = unzoomed;
  private width = 0;
  private height = 0;
  private start: Zoom = unzoomed;
  private startSpread: number | undefined;
  private pinched = false;
  private lastTapAt = 0;
  readonly handlers: PanResponderInstance['panHandlers'];

  constructor(
    private readonly onChange: (zoom: Zoom) => void,
    private readonly onZoomedChange: (zoomed: boolean) => void = () => {},
  ) {
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2 || this.isZoomed,
      // Unzoomed, a one-finger swipe belongs to the pager.
      onPanResponderTerminationRequest: (e) => !this.isZoomed && e.nativeEvent.touches.length < 2,
      onPanResponderGrant: (e) => this.begin(points(e)),
      onPanResponderMove: (e, g: PanResponderGestureState) => this.move(points(e), g.dx, g.dy),
      onPanResponderRelease: (_e, g) => this.end(g.dx, g.dy, Date.now()),
      onPanResponderTerminate: () => this.end(TAP_SLOP, TAP_SLOP, Date.now()),
    }).panHandlers;
  }

  get current(): Zoom {
    return this.zoom;
  }

  get isZoomed(): boolean {
    return this.zoom.scale > 1;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.set(this.zoom);
  }

  begin(touches: readonly Point[]): void {
    this.start = this.zoom;
    this.startSpread = spread(touches);
    this.pinched = false;
  }

  move(touches: readonly Point[], dx: number, dy: number): void {
    const d = spread(touches);
    if (d !== undefined) {
      // A second finger may join during the gesture: the pinch starts from then.
      if (!this.pinched || this.startSpread === undefined) {
        this.start = this.zoom;
        this.startSpread = this.startSpread ?? d;
      }
      this.pinched = true;
      const scale = (this.start.scale * d) / (this.startSpread || d);
      this.set({ scale, x: this.start.x, y: this.start.y });
      return;
    }
    if (this.isZoomed && !this.pinched) {
      this.set({ scale: this.zoom.scale, x: this.start.x + dx, y: this.start.y + dy });
    }
  }

  end(dx: number, dy: number, now: number): void {
    const tapped = !this.pinched && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP;
    this.pinched = false;
    this.startSpread = undefined;
    if (!tapped) {
      this.lastTapAt = 0;
      return;
    }
    if (this.lastTapAt !== 0 && now - this.lastTapAt < DOUBLE_TAP_MS) {
      this.lastTapAt = 0;
      this.set(this.isZoomed ? unzoomed : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 });
    } else {
      this.lastTapAt = now;
    }
  }

  private set(next: Zoom): void {
    const scale = clampZoom(next.scale);
    const zoom = {
      scale,
      x: clampPan(next.x, scale, this.width),
      y: clampPan(next.y, scale, this.height),
    };
    const was = this.isZoomed;
    const changed =
      zoom.scale !== this.zoom.scale || zoom.x !== this.zoom.x || zoom.y !== this.zoom.y;
    this.zoom = zoom;
    if (changed) this.onChange(zoom);
    if (was !== this.isZoomed) this.onZoomedChange(this.isZoomed);
  }
}
