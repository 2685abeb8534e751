/*
 * Keeps numbers that change over time and redraws the React components that use them. timing()
 * moves an AnimatedValue frame by frame; each change reaches the value's listeners first, then the
 * views observing it, which render again with every animated node in their props resolved to a
 * plain number or string. Interpolations store no result: they compute from their parent when
 * read, so a view observes only the root values. A value holds one running animation, and starting
 * another or calling setValue stops it. The groups and loops are built on start's callback and its
 * `finished` flag alone.
 */
import {
  createElement,
  forwardRef,
  useLayoutEffect,
  useReducer,
  type ComponentType,
  type ElementType,
} from 'react';
import { Easing, Image, ScrollView, Text, View } from 'react-native';

import { notOnTheWeb } from './notOnTheWeb';

// The web build's Animated: the values, interpolations, timing, loops and groups of animations,
// and the animated views, that the app's widgets and the router's tabs and stacks use. On the
// web every animation runs in JavaScript anyway (there is no native driver), one step a frame,
// and an animated view draws again with each new value, as React Native for the web's own
// Animated does; that one also carries physics, events, vectors, colours and lists the web app
// never runs, in about a third of the start bundle's React Native for the web.

type EndResult = { finished: boolean };
type EndCallback = (result: EndResult) => void;
type ValueListener = (state: { value: number }) => void;
/**
 * What happens outside the input range. With 0 to 1 mapped onto 0 to 100, an input of 2 gives 200
 * with 'extend', 100 with 'clamp' and 2, the input itself, with 'identity'.
 */
type Extrapolate = 'extend' | 'clamp' | 'identity';

export interface InterpolationConfig {
  readonly inputRange: readonly number[];
  readonly outputRange: readonly (number | string)[];
  readonly easing?: (t: number) => number;
  readonly extrapolate?: Extrapolate;
  readonly extrapolateLeft?: Extrapolate;
  readonly extrapolateRight?: Extrapolate;
}

/**
 * The callback gets `finished: false` when the animation was stopped before its end; sequence,
 * parallel and loop depend on that to tell an interruption from a normal end.
 */
export interface CompositeAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

export interface TimingConfig {
  readonly toValue: number;
  readonly duration?: number;
  readonly delay?: number;
  readonly easing?: (t: number) => number;
  /**
   * timing() reads neither this nor isInteraction; calls that set them run the same.
   */
  readonly useNativeDriver?: boolean;
  readonly isInteraction?: boolean;
}

/** Something an animated view can draw: a value, or a value seen through interpolations. */
export abstract class AnimatedNode {
  abstract __getValue(): number | string;
  /** The value this node is computed from. */
  abstract __root(): AnimatedValue;

  interpolate(config: InterpolationConfig): AnimatedInterpolation {
    return new AnimatedInterpolation(this, config);
  }
}

/**
 * Shared by all values, so an id is unique across them and removing it from another value does
 * nothing.
 */
let listenerIds = 0;

export class AnimatedValue extends AnimatedNode {
  private value: number;
  /**
   * Added whenever the value is read; animations move only `value`.
   */
  private offset = 0;
  private readonly startingValue: number;
  private readonly listeners = new Map<string, ValueListener>();
  /** Animated views drawing this value (or something computed from it). */
  private readonly views = new Set<() => void>();
  private running: { stop(): void } | null = null;
  /** Counts the changes, so that a view that subscribes late can tell it missed one. */
  __version = 0;

  constructor(value = 0) {
    super();
    this.value = value;
    this.startingValue = value;
  }

  override __getValue(): number {
    return this.value + this.offset;
  }

  override __root(): AnimatedValue {
    return this;
  }

  /** The value without its offset: what animations move. */
  __rawValue(): number {
    return this.value;
  }

  /** Moves to `value` at once; an animation running on it stops. */
  setValue(value: number): void {
    this.stopRunning();
    this.update(value);
  }

  setOffset(offset: number): void {
    this.offset = offset;
  }

  /**
   * Neither this nor extractOffset changes the sum that is read, so nobody is told: a value of 5
   * with an offset of 3 becomes 8 and 0 here, 0 and 8 there.
   */
  flattenOffset(): void {
    this.value += this.offset;
    this.offset = 0;
  }

  extractOffset(): void {
    this.offset += this.value;
    this.value = 0;
  }

  addListener(listener: ValueListener): string {
    const id = String(++listenerIds);
    this.listeners.set(id, listener);
    return id;
  }

  removeListener(id: string): void {
    this.listeners.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.stopRunning();
    callback?.(this.__getValue());
  }

  /** Stops, and goes back to the value it was made with without telling anyone. */
  resetAnimation(callback?: (value: number) => void): void {
    // The callback gets the value it stopped at, before the value goes back. The offset stays as
    // it is.
    this.stopAnimation(callback);
    this.value = this.startingValue;
  }

  __observe(view: () => void): () => void {
    this.views.add(view);
    return () => this.views.delete(view);
  }

  /** Runs `animation` on this value, stopping the one running before. */
  __animate(animation: RunningAnimation): void {
    this.stopRunning();
    this.running = animation;
  }

  __ended(animation: RunningAnimation): void {
    if (this.running === animation) this.running = null;
  }

  /**
   * For an animation's own steps: setValue would stop the very animation that is calling.
   */
  __update(value: number): void {
    this.update(value);
  }

  /**
   * `running` is cleared before stop(), because stopping calls the animation's callback, which may
   * start a new animation on this value; clearing it afterwards would lose that one.
   */
  private stopRunning(): void {
    const running = this.running;
    this.running = null;
    running?.stop();
  }

  private update(value: number): void {
    this.value = value;
    this.__version++;
    const state = { value: this.__getValue() };
    // Both loops go over copies, so a listener or view added during the round waits for the next
    // change. Listeners see the value with its offset.
    for (const listener of [...this.listeners.values()]) listener(state);
    for (const view of [...this.views]) view();
  }
}

export class AnimatedInterpolation extends AnimatedNode {
  private readonly compute: (input: number) => number | string;

  constructor(
    private readonly parent: AnimatedNode,
    config: InterpolationConfig,
  ) {
    super();
    // The ranges are checked here, so a wrong config throws when interpolate() is called and not
    // later while drawing.
    this.compute = interpolation(config);
  }

  override __getValue(): number | string {
    const input = this.parent.__getValue();
    if (typeof input !== 'number') {
      throw new Error('Animated: only a number can be interpolated again.');
    }
    return this.compute(input);
  }

  override __root(): AnimatedValue {
    return this.parent.__root();
  }
}

/**
 * Global, so use it with replace and match, which begin at the start of the text; test or exec
 * would carry lastIndex over from one call to the next.
 */
const numberPattern = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

function interpolation(config: InterpolationConfig): (input: number) => number | string {
  const { inputRange, outputRange } = config;
  if (inputRange.length < 2 || inputRange.length !== outputRange.length) {
    throw new Error('Animated: inputRange and outputRange need the same length, at least 2.');
  }
  // Equal neighbours are allowed and make a jump at that input.
  for (let i = 1; i < inputRange.length; i++) {
    if (inputRange[i]! < inputRange[i - 1]!) {
      throw new Error('Animated: inputRange must be non-decreasing.');
    }
  }
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  const easing = config.easing ?? ((t: number) => t);
  const at = (input: number, outputs: readonly number[]) => {
    const segment = findSegment(input, inputRange);
    return interpolateSegment(
      input,
      [inputRange[segment]!, inputRange[segment + 1]!],
      [outputs[segment]!, outputs[segment + 1]!],
      easing,
      left,
      right,
    );
  };
  if (outputRange.every((output) => typeof output === 'number')) {
    const outputs = outputRange as readonly number[];
    return (input) => at(input, outputs);
  }

  // Strings such as '0deg' and '360deg', or 'rgba(0, 0, 0, 0)' and 'rgba(0, 0, 0, 0.5)': the
  // numbers change, the rest stays. Colours written another way would come out wrong.
  const texts = outputRange.map(String);
  const shape = texts[0]!.replace(numberPattern, '#');
  // '0deg' and '90deg' both have the shape '#deg' and pass. Hex colours and single words such as
  // 'white' are refused even when their shapes agree, since their digits or letters are no
  // quantities to interpolate.
  if (
    texts.some((text) => text.replace(numberPattern, '#') !== shape || /^#|^[a-z]+$/i.test(text))
  ) {
    throw new Error(
      `Animated (web): cannot interpolate between ${texts.join(', ')}; use numbers, or strings ` +
        "that differ only in their numbers such as '0deg' and '90deg'.",
    );
  }
  // Turns the numbers of each text into one output range per position. From 'rgba(0, 0, 0, 0)' to
  // 'rgba(0, 0, 0, 0.5)' the fourth range is [0, 0.5], so halfway (with no easing) the text reads
  // 'rgba(0, 0, 0, 0.25)'.
  const columns = texts.map((text) => (text.match(numberPattern) ?? []).map(Number));
  const count = columns[0]!.length;
  const perNumber = Array.from({ length: count }, (_, n) => columns.map((numbers) => numbers[n]!));
  return (input) => {
    // Starts over on each call; replace visits the numbers from left to right, in the order of
    // perNumber.
    let n = 0;
    return texts[0]!.replace(numberPattern, () => String(at(input, perNumber[n++]!)));
  };
}

/**
 * Gives the index of the segment's left end. In [0, 10, 20] an input of 15 gives 1 and exactly 10
 * gives 0. Inputs beyond either end fall in the first or last segment, so extrapolation only comes
 * into play there.
 */
function findSegment(input: number, inputRange: readonly number[]): number {
  let i = 1;
  while (i < inputRange.length - 1 && inputRange[i]! < input) i++;
  return i - 1;
}

function interpolateSegment(
  input: number,
  [inputMin, inputMax]: readonly [number, number],
  [outputMin, outputMax]: readonly [number, number],
  easing: (t: number) => number,
  left: Extrapolate,
  right: Extrapolate,
): number {
  let result = input;
  if (result < inputMin) {
    if (left === 'identity') return result;
    if (left === 'clamp') result = inputMin;
  }
  if (result > inputMax) {
    if (right === 'identity') return result;
    if (right === 'clamp') result = inputMax;
  }
  if (outputMin === outputMax) return outputMin;
  // A segment without width would divide by zero below; it acts as a step from one output to the
  // other.
  if (inputMin === inputMax) return input <= inputMin ? outputMin : outputMax;
  // With an infinite end there is no fraction, so the distance from the finite end is used: [0,
  // Infinity] onto [5, Infinity] turns 7 into 12 without easing.
  if (inputMin === -Infinity) result = -result;
  else if (inputMax === Infinity) result -= inputMin;
  else result = (result - inputMin) / (inputMax - inputMin);
  result = easing(result);
  if (outputMin === -Infinity) return -result;
  if (outputMax === Infinity) return result + outputMin;
  // With no easing, 15 between 10 and 20 is 0.5, which lands on 150 between outputs 100 and 200.
  // When extended, 25 is 1.5 and gives 250, so an easing may get numbers outside 0 to 1.
  return result * (outputMax - outputMin) + outputMin;
}

interface RunningAnimation {
  stop(): void;
}

/**
 * Where there is no requestAnimationFrame, a 16 ms timer takes its place; cancelFrame has to make
 * the same choice, as the two kinds of handle can't be exchanged.
 */
const nextFrame = (step: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(step)
    : (setTimeout(step, 16) as unknown as number);
const cancelFrame = (handle: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
};

// React Native's timing animations ease in and out unless told otherwise.
const easeInOut = Easing.inOut(Easing.ease);

function timing(value: AnimatedValue, config: TimingConfig): CompositeAnimation {
  const duration = config.duration ?? 500;
  const delay = config.delay ?? 0;
  const easing = config.easing ?? easeInOut;
  return {
    start(callback) {
      // Read when start() is called, before any delay, and without the offset.
      const from = value.__rawValue();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let frame: number | undefined;
      let ended = false;
      const running: RunningAnimation = { stop: () => end(false) };
      const end = (finished: boolean) => {
        // The callback runs once a start, however often the animation is stopped afterwards.
        if (ended) return;
        ended = true;
        if (timer !== undefined) clearTimeout(timer);
        if (frame !== undefined) cancelFrame(frame);
        value.__ended(running);
        callback?.({ finished });
      };
      const begin = () => {
        timer = undefined;
        // Ends within the same call, so without a delay the callback may run before start()
        // returns.
        if (duration <= 0) {
          value.__update(config.toValue);
          end(true);
          return;
        }
        const startedAt = Date.now();
        const step = () => {
          frame = undefined;
          const elapsed = Date.now() - startedAt;
          const progress = elapsed >= duration ? 1 : elapsed / duration;
          // From 10 to 20 in 500 ms with a linear easing, 125 ms in gives 10 + 0.25 * 10 = 12.5.
          // Progress follows the clock, so slow frames skip values but don't lengthen the
          // animation.
          value.__update(from + easing(progress) * (config.toValue - from));
          if (progress >= 1) end(true);
          else if (!ended) frame = nextFrame(step);
        };
        frame = nextFrame(step);
      };
      // Registered before begin(), which may end at once: __ended must find this animation to
      // clear it.
      value.__animate(running);
      if (delay > 0) timer = setTimeout(begin, delay);
      else begin();
    },
    // Acts on the value, so it stops whatever runs there, also an animation started by another
    // timing().
    stop: () => value.stopAnimation(),
    reset: () => value.resetAnimation(),
  };
}

/**
 * Animates a value nobody else sees, so only the wait and the callback matter.
 */
function delay(time: number): CompositeAnimation {
  return timing(new AnimatedValue(0), { toValue: 0, delay: time, duration: 0 });
}

/**
 * Starts each animation from the callback of the one before. An interrupted one leaves `current`
 * in place, so the next start() resumes with it; reset() goes back to the first. After a full run
 * `current` is 0 again.
 */
function sequence(animations: readonly CompositeAnimation[]): CompositeAnimation {
  let current = 0;
  return {
    start(callback) {
      const next = (result: EndResult) => {
        if (!result.finished) {
          callback?.(result);
          return;
        }
        current++;
        if (current === animations.length) {
          current = 0;
          callback?.(result);
          return;
        }
        animations[current]!.start(next);
      };
      if (animations.length === 0) callback?.({ finished: true });
      else animations[current]!.start(next);
    },
    stop() {
      if (current < animations.length) animations[current]!.stop();
    },
    reset() {
      animations.forEach((animation, index) => {
        if (index <= current) animation.reset();
      });
      current = 0;
    },
  };
}

/**
 * Starts all animations in one go and calls back once, with the result of the last to end. Missing
 * entries count as finished, and an empty list finishes at once.
 */
function parallel(
  animations: readonly (CompositeAnimation | null | undefined)[],
  config?: { readonly stopTogether?: boolean },
): CompositeAnimation {
  const stopTogether = config?.stopTogether ?? true;
  let done = 0;
  const ended = new Set<number>();
  const group: CompositeAnimation = {
    start(callback) {
      if (done === animations.length) {
        callback?.({ finished: true });
        return;
      }
      animations.forEach((animation, index) => {
        const onEnd = (result: EndResult) => {
          // Marked before group.stop() can run, so the group doesn't stop this one again. With
          // three animations, interrupting the first stops the second, whose own callback stops
          // the third, and that one reports for the group.
          ended.add(index);
          done++;
          if (done === animations.length) {
            done = 0;
            callback?.(result);
            return;
          }
          if (!result.finished && stopTogether) group.stop();
        };
        if (animation) animation.start(onEnd);
        else onEnd({ finished: true });
      });
    },
    stop() {
      animations.forEach((animation, index) => {
        if (!ended.has(index)) animation?.stop();
        ended.add(index);
      });
    },
    reset() {
      animations.forEach((animation) => animation?.reset());
      ended.clear();
      done = 0;
    },
  };
  return group;
}

/**
 * With a time of 100 the animations start after 0, 100 and 200 ms. They form one parallel group,
 * so interrupting one stops the others.
 */
function stagger(time: number, animations: readonly CompositeAnimation[]): CompositeAnimation {
  return parallel(animations.map((animation, index) => sequence([delay(time * index), animation])));
}

function loop(
  animation: CompositeAnimation,
  { iterations = -1, resetBeforeIteration = true } = {},
): CompositeAnimation {
  let stopped = false;
  let count = 0;
  return {
    start(callback) {
      const restart = (result: EndResult = { finished: true }) => {
        // The default of -1 never equals the count, so the loop is endless. With 2 iterations the
        // count goes 1, 2 as each begins, and the third call reports the end.
        if (stopped || count === iterations || !result.finished) {
          callback?.(result);
          return;
        }
        count++;
        if (resetBeforeIteration) animation.reset();
        animation.start(restart);
      };
      if (iterations === 0) callback?.({ finished: true });
      else restart();
    },
    stop() {
      // Stays set until reset(): starting again before that only calls back.
      stopped = true;
      animation.stop();
    },
    reset() {
      count = 0;
      stopped = false;
      animation.reset();
    },
  };
}

/**
 * Class instances are not searched for animated nodes and are passed on as they are.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The values found in `value` (a prop, a style, a list of styles or of transforms). */
function collectRoots(value: unknown, into: Set<AnimatedValue>): void {
  // An interpolation is followed to the value at its root. The set keeps one entry when several
  // styles come from the same value, so one change asks for one redraw.
  if (value instanceof AnimatedNode) into.add(value.__root());
  else if (Array.isArray(value)) for (const item of value) collectRoots(item, into);
  else if (isPlainObject(value)) for (const key in value) collectRoots(value[key], into);
}

/** `value` with each animated node replaced by what it stands at; the rest keeps its identity. */
function resolve(value: unknown): unknown {
  if (value instanceof AnimatedNode) return value.__getValue();
  if (Array.isArray(value)) {
    const items = value.map(resolve);
    return items.some((item, index) => item !== value[index]) ? items : value;
  }
  if (isPlainObject(value)) {
    let copy: Record<string, unknown> | undefined;
    for (const key in value) {
      const resolved = resolve(value[key]);
      // Copies only along the path to an animated node: in { width: 10, transform: [{ rotate: node
      // }] } the style, the list and its entry are new, while untouched objects beside them stay
      // the same for comparisons by identity.
      if (resolved !== value[key]) (copy ??= { ...value })[key] = resolved;
    }
    return copy ?? value;
  }
  return value;
}

type AnimatedProps = Record<string, unknown>;

function createAnimatedComponent<Props extends object>(
  Component: ComponentType<Props> | ElementType,
): ComponentType<AnimatedProps> {
  const Animated = forwardRef<unknown, AnimatedProps>(function AnimatedComponent(props, ref) {
    // React keeps this function the same between renders, so it can stay registered with the
    // values; the count itself isn't read.
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const roots = new Set<AnimatedValue>();
    for (const key in props) {
      // Children draw their own values; searching them would redraw this component for changes
      // that concern only them.
      if (key !== 'children') collectRoots(props[key], roots);
    }
    const values = [...roots];
    // Noted while drawing, for the effect to compare once it has subscribed.
    const versions = values.map((value) => value.__version);
    useLayoutEffect(() => {
      const unsubscribe = values.map((value) => value.__observe(redraw));
      // A value that moved between this draw and now is drawn again at once.
      if (values.some((value, index) => value.__version !== versions[index])) redraw();
      return () => unsubscribe.forEach((stop) => stop());
      // Subscribed again only when the set of values changes, not on every frame.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, values);
    // forwardRef hands the ref over separately from the props; passed on here, it reaches the
    // component being drawn and not this wrapper.
    const drawn: AnimatedProps = { ref };
    for (const key in props) drawn[key] = key === 'children' ? props[key] : resolve(props[key]);
    return createElement(Component as ElementType, drawn);
  });
  const name = (Component as { displayName?: string; name?: string }).displayName;
  Animated.displayName = `Animated(${name ?? (Component as { name?: string }).name ?? 'Component'})`;
  return Animated as unknown as ComponentType<AnimatedProps>;
}

/**
 * Names a part the web build leaves out in full, so left('spring') is passed on as
 * 'Animated.spring'.
 */
const left = (name: string) => notOnTheWeb(`Animated.${name}`);

const Animated = {
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
  ScrollView: createAnimatedComponent(ScrollView),
  FlatList: left('FlatList'),
  SectionList: left('SectionList'),
  Value: AnimatedValue,
  ValueXY: left('ValueXY'),
  Color: left('Color'),
  Interpolation: AnimatedInterpolation,
  Node: AnimatedNode,
  decay: left('decay'),
  timing,
  spring: left('spring'),
  add: left('add'),
  subtract: left('subtract'),
  divide: left('divide'),
  multiply: left('multiply'),
  modulo: left('modulo'),
  diffClamp: left('diffClamp'),
  delay,
  sequence,
  parallel,
  stagger,
  loop,
  event: left('event'),
  createAnimatedComponent,
  attachNativeEvent: left('attachNativeEvent'),
  forkEvent: left('forkEvent'),
  unforkEvent: left('unforkEvent'),
  Event: left('Event'),
};

export default Animated;
