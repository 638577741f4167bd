/**
 * Small helpers for view components: stopping input events, class names,
 * reading properties and route parameters, picking children by component type,
 * line breaks, and merging store mappers.
 */
import classNames from 'classnames';
import { ln2br, ln2brStr } from './lineBreaks';

/**
 * Each member is optional, so React events, DOM events and plain objects with just one of the
 * operations are accepted.
 */
interface EventLike {
  preventDefault?: () => void;
  stopPropagation?: () => void;
  stopImmediatePropagation?: () => void;
  nativeEvent?: EventLike | null;
}

type PropsRecord = Record<string, unknown>;
interface WithProps {
  props?: PropsRecord | null;
  type?: unknown;
}

/**
 * A mapper may return nothing; the merge treats that as an empty record.
 */
export type StateMapper = (state: unknown) => PropsRecord | null | undefined | void;
export type DispatchMapper = PropsRecord;

/**
 * The result says whether there was a function to call, not whether it succeeded. An operation
 * that throws therefore counts as done, and callers don't go on to their fallback.
 */
function call(fn: unknown, self: unknown): boolean {
  if (typeof fn !== 'function') return false;
  try {
    // The event is passed as `this` because native DOM event methods throw when called without
    // their event.
    fn.call(self);
  } catch {
    // An event's own operation failing must not break the handler that stops it.
  }
  return true;
}

export function preventDefault(event: EventLike | null | undefined): void {
  if (!event) return;
  // The native event is tried only when the event has no `preventDefault` function of its own.
  if (!call(event.preventDefault, event)) call(event.nativeEvent?.preventDefault, event.nativeEvent);
}

/**
 * Runs at most one operation, the first that exists: the event's own `stopPropagation`, then its
 * own `stopImmediatePropagation`, then the native event's `stopImmediatePropagation`.
 */
export function stopEventPropagation(event: EventLike | null | undefined): void {
  if (!event) return;
  if (call(event.stopPropagation, event)) return;
  if (call(event.stopImmediatePropagation, event)) return;
  call(event.nativeEvent?.stopImmediatePropagation, event.nativeEvent);
}

export function stopDefaultAndEventPropagation(event: EventLike | null | undefined): void {
  if (!event) return;
  // The result is ignored, so unlike `preventDefault` above, this never turns to the native event
  // for the default action.
  call(event.preventDefault, event);
  stopEventPropagation(event);
}

/**
 * React elements and component instances both carry `props` as an own property; an inherited one
 * does not count.
 */
function hasOwnProps(value: unknown): value is WithProps {
  return value !== null && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, 'props');
}

function classNameOf(value: WithProps): unknown {
  return value.props?.className ?? null;
}

/** Class names from strings, numbers, records of flags, lists, and components or elements (their className). */
export function classes(...values: unknown[]): string {
  const mapped: unknown[] = [];
  for (const value of values) {
    if (!value) continue;
    // Elements directly inside a list are turned into their class names here, so `['x', <i
    // className="y" />]` becomes `['x', 'y']`. Lists nested deeper are passed on unchanged for
    // `classNames` to flatten.
    if (Array.isArray(value)) mapped.push(value.map((v) => (hasOwnProps(v) ? classNameOf(v) : v)));
    else mapped.push(hasOwnProps(value) ? classNameOf(value) : value);
  }
  // One level of flattening lifts the list entries beside the single values, and the filter then
  // drops the `null` left by elements without a class name.
  const flat = mapped.flat(1).filter((v) => Boolean(v));
  return classNames(...(flat as Parameters<typeof classNames>));
}

/**
 * The first entry that is neither `null` nor `undefined` decides the result. If it is a string,
 * the answer is `null` even when an element follows it.
 */
function firstPresent(elements: unknown): WithProps | null {
  const list = Array.isArray(elements) ? elements : [elements];
  const found = list.find((e) => e !== null && e !== undefined);
  return found !== null && typeof found === 'object' ? (found as WithProps) : null;
}

export function getClasses(elements: unknown): string | undefined {
  const className = firstPresent(elements)?.props?.className;
  // `null` is folded into `undefined`, but an empty string is returned as it is.
  return className === null || className === undefined ? undefined : (className as string);
}

export function getAttrs(elements: unknown, omit: string | readonly string[] | null = null): PropsRecord {
  const props = firstPresent(elements)?.props;
  const left = new Set<string>(['className', 'children']);
  // The default `null` is wrapped into a one-item list and then rejected by the string check, so
  // it omits nothing extra.
  for (const name of Array.isArray(omit) ? omit : [omit]) if (typeof name === 'string' && name !== '') left.add(name);
  const out: PropsRecord = {};
  if (!props) return out;
  for (const key of Object.keys(props)) if (!left.has(key)) out[key] = props[key];
  return out;
}

function routeParam(props: unknown, name: string): unknown {
  const match = (props as { match?: { params?: PropsRecord | null } | null } | null)?.match;
  const params = match?.params;
  // The own-property check keeps inherited names such as `toString` from being taken for route
  // parameters.
  return params && Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
}

function propValue(props: unknown, name: string): unknown {
  return props !== null && typeof props === 'object' ? (props as PropsRecord)[name] : undefined;
}

/**
 * A source is passed over only when it gives `undefined`; `null`, 0 and an empty string are
 * returned as found values.
 */
export function getRouteOrPropValue(props: unknown, name: string, fallback: unknown = null): unknown {
  const fromRoute = routeParam(props, name);
  if (fromRoute !== undefined) return fromRoute;
  const fromProps = propValue(props, name);
  return fromProps !== undefined ? fromProps : fallback;
}

export function getPropOrRouteValue(props: unknown, name: string, fallback: unknown = null): unknown {
  const fromProps = propValue(props, name);
  if (fromProps !== undefined) return fromProps;
  const fromRoute = routeParam(props, name);
  return fromRoute !== undefined ? fromRoute : fallback;
}

const missing = (v: unknown) => v === null || v === undefined;

/**
 * Accepts one type or a list and returns a test that compares by identity. Text and number
 * children never match, as they are not objects.
 */
function typeMatcher(types: unknown): (child: unknown) => boolean {
  const list = Array.isArray(types) ? types : [types];
  return (child) => {
    if (child === null || child === undefined || typeof child !== 'object') return false;
    const type = (child as WithProps).type;
    // Without the checks on `type`, an object lacking a type would match a list that contains
    // `undefined` or `null`.
    return type !== undefined && type !== null && list.includes(type);
  };
}

export function getFirstChildElementByType(children: unknown, types: unknown): unknown {
  if (missing(children) || missing(types)) return null;
  const matches = typeMatcher(types);
  const list = Array.isArray(children) ? children : [children];
  return list.find(matches) ?? null;
}

/**
 * With no types given there is no filter, so the children come back as they are. Otherwise a lone
 * child is returned bare or as `null`, and a list stays a list even with one match.
 */
export function getChildElementsByType(children: unknown, types: unknown): unknown {
  if (missing(children) || missing(types)) return children;
  const matches = typeMatcher(types);
  if (!Array.isArray(children)) return matches(children) ? children : null;
  const kept = children.filter(matches);
  return kept.length ? kept : null;
}

/**
 * Complement of `getChildElementsByType`: entries the matcher rejects, including text and `null`,
 * are kept. Omitting `Header` from `[header]` leaves nothing and gives `null`.
 */
export function omitChildElementsByType(children: unknown, types: unknown): unknown {
  if (missing(children) || missing(types)) return children;
  const matches = typeMatcher(types);
  if (!Array.isArray(children)) return matches(children) ? null : children;
  const kept = children.filter((child) => !matches(child));
  return kept.length ? kept : null;
}

/** One state mapper from several; where mappers give the same name, the earliest in the list wins. */
export function mergeMapStateToProps(mappers: ReadonlyArray<StateMapper | null | undefined> | null | undefined): ((state: unknown) => PropsRecord) | null {
  const list = (mappers ?? []).filter((m): m is StateMapper => typeof m === 'function');
  if (!list.length) return null;
  // The mappers run again on each call and fill a new object, so the result has a new identity
  // each time even for an unchanged state.
  return (state: unknown) => {
    const merged: PropsRecord = {};
    for (const mapper of list) {
      const props = mapper(state) ?? {};
      // Presence of the key decides, not its value, so an earlier mapper that gives `undefined`
      // for a name still keeps it from later ones.
      for (const key of Object.keys(props)) if (!(key in merged)) merged[key] = (props as PropsRecord)[key];
    }
    return merged;
  };
}

/** One dispatch record from several; the earliest wins on a shared name; null when nothing is left. */
export function mergeMapDispatchToProps(mappers: ReadonlyArray<DispatchMapper | null | undefined> | null | undefined): DispatchMapper | null {
  const merged: DispatchMapper = {};
  for (const mapper of mappers ?? []) {
    if (missing(mapper)) continue;
    // Keys are copied once, at merge time, because dispatch mappers are plain records here and not
    // functions of the state.
    for (const key of Object.keys(mapper as object)) if (!(key in merged)) merged[key] = (mapper as DispatchMapper)[key];
  }
  return Object.keys(merged).length ? merged : null;
}

/**
 * The helpers defined above don't use `this`, so they can be taken off this object and called on
 * their own.
 */
export const ComponentUtils = {
  preventDefault,
  stopEventPropagation,
  stopDefaultAndEventPropagation,
  classes,
  getClasses,
  getAttrs,
  getRouteOrPropValue,
  getPropOrRouteValue,
  getFirstChildElementByType,
  getChildElementsByType,
  omitChildElementsByType,
  ln2br,
  ln2brStr,
  mergeMapStateToProps,
  mergeMapDispatchToProps,
};

export default ComponentUtils;
