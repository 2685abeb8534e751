/** Pixels between a focused marker's picture and its ring, as around the app's other controls. */
const kRingGapPx = 2;
const kRingWidthPx = 2;

/**
 * The focus ring of the focused marker, drawn in a layer of the page's own above the map and
 * whatever lies over it (the cards), so that a marker under the cards still shows it has the
 * focus. It follows the marker while the map moves. The marker itself draws no outline.
 */
export class MarkerFocusRing {
  private _ring: HTMLElement | undefined;
  private _target: HTMLElement | undefined;
  private _markerId: string | undefined;

  constructor(private readonly _document: Document) {}

  get markerId(): string | undefined {
    return this._markerId;
  }

  /** Rings `element` when the keyboard (not a pointer) gave it the focus. */
  show(markerId: string, element: HTMLElement): void {
    if (!focusIsVisible(element)) return;
    this._markerId = markerId;
    this._target = element;
    this.follow();
  }

  /** Puts the ring back around its marker, after the map or the marker moved. */
  follow(): void {
    const target = this._target;
    if (!target) return;
    if (!target.isConnected) {
      this.hide();
      return;
    }
    const picture = (target.firstElementChild as HTMLElement | null) ?? target;
    const box = picture.getBoundingClientRect();
    const ring = this._ensureRing();
    const inset = kRingGapPx + kRingWidthPx;
    // A marker picture is its brand circle with a strip under it: the ring goes round the circle.
    const side = Math.min(box.width, box.height);
    Object.assign(ring.style, {
      left: `${box.left - inset}px`,
      top: `${box.top - inset}px`,
      width: `${box.width + 2 * inset}px`,
      height: `${side + 2 * inset}px`,
    });
  }

  hide(): void {
    this._ring?.remove();
    this._ring = undefined;
    this._target = undefined;
    this._markerId = undefined;
  }

  private _ensureRing(): HTMLElement {
    if (this._ring) return this._ring;
    const ring = this._document.createElement('div');
    ring.setAttribute('data-testid', 'map-marker-focus-ring');
    ring.setAttribute('aria-hidden', 'true');
    Object.assign(ring.style, {
      position: 'fixed',
      boxSizing: 'border-box',
      border: `${kRingWidthPx}px solid #5b14b7`,
      borderRadius: '50%',
      pointerEvents: 'none',
      zIndex: '1000',
    });
    this._document.body.appendChild(ring);
    this._ring = ring;
    return ring;
  }
}

function focusIsVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A browser without the selector: ring every focus.
    return true;
  }
}
