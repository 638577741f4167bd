/**
 * Run-time reflection over classes and objects: kinds, names, classes, the
 * super-class chain, and class or object members as extended descriptors,
 * filtered by kind. Works on the language's own reflection (prototypes and
 * property descriptors), so classes need declare nothing extra.
 */

/* eslint-disable @typescript-eslint/no-unsafe-function-type -- reflection takes any function or class */
type AnyClass = Function;

/**
 * `index` counts from 0. `name` is empty when only the parameter count is known, and
 * `restOperator` is absent, not false, on ordinary parameters.
 */
export interface ArgumentDescriptor {
  index: number;
  name: string;
  restOperator?: true;
}

/**
 * The language's own descriptor plus flags worked out once when the member is listed; they do not
 * follow later changes to the object. The three argument lists are filled only when the `args`
 * option is on.
 */
export interface ExtendedPropertyDescriptor extends PropertyDescriptor {
  name: string;
  isStatic: boolean;
  isSymbol: boolean;
  /**
   * Set on static members collected from ancestors and absent on the others.
   */
  isSuper?: boolean;
  isBuiltin: boolean;
  isMethod: boolean;
  isAsync: boolean;
  isGetter: boolean;
  isSetter: boolean;
  isValue: boolean;
  isAccessor: boolean;
  isReadable: boolean;
  isWritable: boolean;
  args?: ArgumentDescriptor[];
  getArgs?: ArgumentDescriptor[];
  setArgs?: ArgumentDescriptor[];
  /**
   * The real key of a symbol member; its `name` is only text such as `Symbol(Symbol.iterator)` and
   * cannot be used to read the member.
   */
  symbol?: symbol;
}

/** A member as collected, before it is extended. */
export interface RawPropertyDescriptor extends PropertyDescriptor {
  isStatic?: boolean;
  isSymbol?: boolean;
  isSuper?: boolean;
  symbol?: symbol;
}

/**
 * A function, a pattern or a plain value judges the member's name, where a plain value must equal
 * the whole name as text. A function also gets the raw descriptor, and a record is compared with
 * that descriptor alone. Null lets everything pass.
 */
export type DescriptorFilter =
  | ((descriptor: RawPropertyDescriptor, name: string) => boolean)
  | RegExp
  | string
  | number
  | boolean
  | Record<string, unknown>
  | null;

/**
 * `static`, `supers`, `protos` and `runtimes` say where members are collected, the rest mostly
 * which of them are kept. A kind flag listed in `DEFAULT_FILTER_FLAGS` has three states: left out
 * it plays no part, true keeps members of that kind, false keeps members not of that kind. One
 * matching flag is enough, and `all` skips the kind check.
 */
export interface DescriptorOptions {
  static?: boolean;
  statics?: boolean;
  builtins?: boolean;
  supers?: boolean;
  protos?: boolean;
  runtimes?: boolean;
  args?: boolean;
  filter?: DescriptorFilter;
  all?: boolean;
  methods?: boolean;
  accessors?: boolean;
  getters?: boolean;
  setters?: boolean;
  values?: boolean;
  symbols?: boolean;
  readables?: boolean;
  writeables?: boolean;
}

export type DescriptorRecord = Record<string, ExtendedPropertyDescriptor>;

type FilterFlag = 'methods' | 'accessors' | 'getters' | 'setters' | 'values' | 'symbols';

const STATIC_BUILTINS = ['length', 'name', 'prototype'] as const;
const INSTANCE_BUILTINS = ['constructor'] as const;
/**
 * Names no kind flag, so a query that sets neither a flag nor `all` returns an empty record.
 */
const DEFAULT_DESCRIPTOR_OPTS: Readonly<DescriptorOptions> = Object.freeze({
  static: false,
  builtins: false,
  supers: false,
  protos: false,
  runtimes: false,
  args: false,
  filter: null,
});
/**
 * Not part of the defaults that `_resolveOpts` merges. If it were, each false would count as a
 * request for members lacking that kind.
 */
const DEFAULT_DESCRIPTOR_FLAGS = Object.freeze({
  methods: false,
  accessors: false,
  getters: false,
  setters: false,
  values: false,
  symbols: false,
  readables: false,
  writeables: false,
});
const DEFAULT_FILTER_FLAGS: readonly FilterFlag[] = Object.freeze(['methods', 'accessors', 'getters', 'setters', 'values', 'symbols']);
/**
 * Ties each kind flag to the descriptor field it is compared with in
 * `_filterPropsAndAttachExtendedDescriptors`; a new flag needs an entry here and in
 * `DEFAULT_FILTER_FLAGS`.
 */
const FILTER_FLAG_FIELDS: Record<FilterFlag, keyof ExtendedPropertyDescriptor> = {
  methods: 'isMethod',
  accessors: 'isAccessor',
  getters: 'isGetter',
  setters: 'isSetter',
  values: 'isValue',
  symbols: 'isSymbol',
};

/**
 * The three side constants go over the caller's options, so a caller cannot turn a static query
 * into an instance query. They leave `builtins`, `supers`, `args` and `filter` to the caller.
 */
const STATIC_SIDE: DescriptorOptions = { static: true, protos: false, runtimes: false };
const CLASS_INSTANCE_SIDE: DescriptorOptions = { static: false, protos: true, runtimes: false };
const OBJECT_SIDE: DescriptorOptions = { static: false, protos: true, runtimes: true };

/**
 * Borrowed from `Object.prototype`, so objects without a parent, or with a member of their own
 * called `hasOwnProperty`, can be asked as well.
 */
function hasOwn(value: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

function isObjectLike(value: unknown): value is object {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

/**
 * Goes through `Function.prototype`, so a static `toString` declared by a class cannot answer
 * instead. On a throw the empty text makes `isES6Class` say no and `isES5FunctionClass` yes, and
 * argument descriptors fall back to the parameter count.
 */
function functionSource(fn: Function): string {
  try {
    return Function.prototype.toString.call(fn);
  } catch {
    return '';
  }
}

/**
 * Holds no state of its own. A descriptor query resolves its options, collects raw descriptors,
 * then filters and extends them in one common step. The methods reach each other through `this`,
 * so overriding `isClass` or `getSuperClassFromClass` changes the queries built on them, and a
 * method detached from its instance fails.
 */
export class ClassUtils {
  /**
   * Each read builds a fresh array, so a caller may change the result without touching the
   * module's table; the getters below do the same.
   */
  get staticBuiltinPropertyNames(): string[] {
    return [...STATIC_BUILTINS];
  }
  get instanceBuiltinPropertyNames(): string[] {
    return [...INSTANCE_BUILTINS];
  }
  get allBuiltinPropertyNames(): string[] {
    return [...STATIC_BUILTINS, ...INSTANCE_BUILTINS];
  }
  get defaultDescriptorOpts(): DescriptorOptions {
    return { ...DEFAULT_DESCRIPTOR_OPTS };
  }
  get defaultDescriptorFlags(): Record<string, boolean> {
    return { ...DEFAULT_DESCRIPTOR_FLAGS };
  }
  get defaultFilterFlags(): string[] {
    return [...DEFAULT_FILTER_FLAGS];
  }
  get defaultOpts(): DescriptorOptions {
    return { ...DEFAULT_DESCRIPTOR_OPTS };
  }

  // ---- kinds, names and classes ----

  trueTypeof(value: unknown): string {
    if (value === null) return 'null';
    if (Array.isArray(value)) return 'array';
    return typeof value;
  }

  /**
   * A class here is a named function with an own `prototype` whose `constructor` is a function.
   * Arrows, methods and async functions have no `prototype`, a generator's leads to no function as
   * `constructor`, and a class with an empty name is refused too.
   */
  isClass(value: unknown): value is AnyClass {
    if (typeof value !== 'function' || typeof value.name !== 'string' || value.name === '') return false;
    // own member table only: a bound class would otherwise read its parent's
    if (!hasOwn(value, 'prototype')) return false;
    const members: unknown = (value as { prototype?: unknown }).prototype;
    return isObjectLike(members) && typeof (members as { constructor?: unknown }).constructor === 'function';
  }

  // Told apart by their source text: module code is always strict, where even
  // plain functions lack an own "arguments" member.
  isES6Class(value: unknown): value is AnyClass {
    return this.isClass(value) && /^class\b/.test(functionSource(value));
  }

  isES5FunctionClass(value: unknown): value is AnyClass {
    return this.isClass(value) && !/^class\b/.test(functionSource(value));
  }

  /**
   * An own `constructor` marks a prototype rather than an instance, so any object carrying such a
   * field is refused as well. Objects without a parent have no class to belong to.
   */
  isInstance(value: unknown): value is object {
    if (value === null || typeof value !== 'object') return false;
    if (hasOwn(value, 'prototype') || hasOwn(value, 'constructor')) return false;
    return Object.getPrototypeOf(value) !== null;
  }

  isES6Instance(value: unknown): boolean {
    return this.isInstance(value) && this.isES6Class(this.getClassFromInstance(value));
  }

  isES5Instance(value: unknown): boolean {
    return this.isInstance(value) && this.isES5FunctionClass(this.getClassFromInstance(value));
  }

  /**
   * A function member is called without arguments, with the object as `this`. The fallback covers
   * a throwing getter or function too, but a member that holds null or undefined is returned as it
   * is.
   */
  evalProp(object: unknown, name: PropertyKey | null | undefined, fallback: unknown = null): unknown {
    if (!isObjectLike(object) || name === null || name === undefined || name === '') return fallback;
    try {
      const value: unknown = (object as Record<PropertyKey, unknown>)[name];
      return typeof value === 'function' ? value.call(object) : value;
    } catch {
      return fallback;
    }
  }

  getClassNameFromClass(cls: unknown): string | null {
    return this.isClass(cls) ? cls.name : null;
  }

  /**
   * Works like `new cls(...args)`: a function that cannot be constructed, such as an arrow, throws
   * a TypeError, and errors from the constructor pass through. `T` is the caller's claim and is
   * not checked.
   */
  createNewInstanceFromClass<T = unknown>(cls: AnyClass, args: readonly unknown[] = []): T {
    return Reflect.construct(cls, [...args]) as T;
  }

  getClassFromInstance(object: unknown): AnyClass | null {
    if (!isObjectLike(object)) return null;
    const members = Object.getPrototypeOf(object) as { constructor?: unknown } | null;
    // The direct prototype must own `constructor`, since an inherited one would name a class
    // further up. For `Object.create(new Runner())` the direct prototype is a plain instance, so
    // the result is null.
    const cls = members && hasOwn(members, 'constructor') ? members.constructor : null;
    return this.isClass(cls) ? cls : null;
  }

  getClassNameFromInstance(object: unknown): string | null {
    return this.getClassNameFromClass(this.getClassFromInstance(object));
  }

  getSuperClassFromClass(cls: unknown): AnyClass | null {
    if (!this.isClass(cls)) return null;
    // With `extends`, the prototype of the class function is the super-class itself. A root class
    // has `Function.prototype` there, which `isClass` turns down for its empty name, and the chain
    // ends with null.
    const parent: unknown = Object.getPrototypeOf(cls);
    return this.isClass(parent) && parent !== cls ? parent : null;
  }

  /**
   * Lists the nearest ancestor first. The counter runs down to 0 inclusive, so the default of 255
   * allows up to 256 entries. The `includes` test ends the walk if the chain ever loops.
   */
  getAllSuperClasses(cls: unknown, depthLimit = 255): AnyClass[] {
    const result: AnyClass[] = [];
    let current = this.getSuperClassFromClass(cls);
    let counter = depthLimit;
    while (current && !result.includes(current) && counter >= 0) {
      result.push(current);
      current = this.getSuperClassFromClass(current);
      counter--;
    }
    return result;
  }

  /**
   * A class does not inherit from itself, because the ancestor list starts with its parent.
   */
  doesClassInheritFrom(cls: unknown, baseClass: unknown): boolean {
    if (!this.isClass(baseClass)) return false;
    return this.getAllSuperClasses(cls).includes(baseClass);
  }

  // ---- member names and descriptors ----

  getClassStaticPropertyNames(cls: unknown, opts?: DescriptorOptions | null): string[] {
    return this._getExtendedClassPropertyNames(cls, this._resolveOpts(opts, STATIC_SIDE));
  }
  getClassInstancePropertyNames(cls: unknown, opts?: DescriptorOptions | null): string[] {
    return this._getExtendedClassPropertyNames(cls, this._resolveOpts(opts, OBJECT_SIDE));
  }

  /**
   * Presets no kind, so the caller must pass kind flags or `all`. The variants below fix theirs,
   * and a further flag from the caller widens the result, since one matching flag is enough.
   */
  getClassStaticDescriptors(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, STATIC_SIDE));
  }
  /**
   * `accessors` is matched against `isAccessor`, which covers plain enumerable values as well as
   * getters and setters.
   */
  getClassStaticProperties(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...STATIC_SIDE, accessors: true }));
  }
  getClassStaticMethods(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...STATIC_SIDE, methods: true }));
  }
  getClassStaticMethodsWithArguments(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...STATIC_SIDE, methods: true, args: true }));
  }
  getAllClassStaticDescriptors(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...STATIC_SIDE, all: true }));
  }

  /**
   * Reads the members that `cls.prototype` owns: fields set during construction are not there yet,
   * and prototypes of super-classes are not walked.
   */
  getClassInstanceDescriptors(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, CLASS_INSTANCE_SIDE));
  }
  getClassInstanceProperties(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...CLASS_INSTANCE_SIDE, accessors: true }));
  }
  getClassInstanceMethods(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...CLASS_INSTANCE_SIDE, methods: true }));
  }
  getClassInstanceMethodsWithArguments(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...CLASS_INSTANCE_SIDE, methods: true, args: true }));
  }
  getAllClassInstanceDescriptors(cls: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedClassPropertyDescriptors(cls, this._resolveOpts(opts, { ...CLASS_INSTANCE_SIDE, all: true }));
  }

  /**
   * Unlike the class queries, this also sees the object's own fields, laid over the members of its
   * direct class.
   */
  getObjectDescriptors(object: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedObjectPropertyDescriptors(object, this._resolveOpts(opts, OBJECT_SIDE));
  }
  getObjectProperties(object: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedObjectPropertyDescriptors(object, this._resolveOpts(opts, { ...OBJECT_SIDE, accessors: true }));
  }
  getObjectMethods(object: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedObjectPropertyDescriptors(object, this._resolveOpts(opts, { ...OBJECT_SIDE, methods: true }));
  }
  getObjectMethodsWithArguments(object: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedObjectPropertyDescriptors(object, this._resolveOpts(opts, { ...OBJECT_SIDE, methods: true, args: true }));
  }
  getAllObjectDescriptors(object: unknown, opts?: DescriptorOptions | null): DescriptorRecord {
    return this._getExtendedObjectPropertyDescriptors(object, this._resolveOpts(opts, { ...OBJECT_SIDE, all: true }));
  }

  // ---- other operations ----

  getClassInstancePropertyNamesSortedByDeclarationOrder(cls: unknown, names: string[]): string[] {
    if (!this.isClass(cls) || !Array.isArray(names)) return names;
    const declared = Object.getOwnPropertyNames(cls.prototype);
    const keyed = names.map((name, order) => {
      const position = declared.indexOf(name);
      // Unknown names get keys beyond the last declared position, in their given order. With
      // `constructor`, `b`, `a` declared, the names `a`, `x`, `b` get 2, 3 + 1 = 4 and 1, which
      // sorts to `b`, `a`, `x`.
      return { name, key: position >= 0 ? position : declared.length + order };
    });
    // Sorts the new `keyed` array, so the caller's `names` stays as it was.
    return keyed.sort((a, b) => a.key - b.key).map((entry) => entry.name);
  }

  getBuiltinPropertyNames(side: boolean | null = null): string[] {
    if (side === true) return this.staticBuiltinPropertyNames;
    if (side === false) return this.instanceBuiltinPropertyNames;
    return this.allBuiltinPropertyNames;
  }

  /**
   * The side matters: `constructor` is a builtin on a prototype but an ordinary name among
   * statics. Null checks both lists.
   */
  isBuiltinPropertyName(name: unknown, side: boolean | null = null): boolean {
    return typeof name === 'string' && name !== '' && this.getBuiltinPropertyNames(side).includes(name);
  }
  isBuiltinStaticPropertyName(name: unknown): boolean {
    return this.isBuiltinPropertyName(name, true);
  }
  isBuiltinInstancePropertyName(name: unknown): boolean {
    return this.isBuiltinPropertyName(name, false);
  }

  isMethodProperty(descriptor: PropertyDescriptor | null | undefined): boolean {
    return typeof descriptor?.value === 'function';
  }
  isAsyncMethodProperty(descriptor: PropertyDescriptor | null | undefined): boolean {
    if (!this.isMethodProperty(descriptor)) return false;
    // Async functions carry their own `Symbol.toStringTag`, so no source text is needed. An
    // ordinary function that merely returns a promise is not recognised.
    const tag = Object.prototype.toString.call(descriptor?.value);
    return tag === '[object AsyncFunction]' || tag === '[object AsyncGeneratorFunction]';
  }
  isGetterProperty(descriptor: PropertyDescriptor | null | undefined): boolean {
    return typeof descriptor?.get === 'function';
  }
  isSetterProperty(descriptor: PropertyDescriptor | null | undefined): boolean {
    return typeof descriptor?.set === 'function';
  }
  /**
   * Only enumerable data members count, which leaves out a class's own `length` and `name`. The
   * own-`value` test tells a field holding undefined, which is a value, from an accessor, which
   * has no `value` at all.
   */
  isValueProperty(descriptor: PropertyDescriptor | null | undefined): boolean {
    return Boolean(descriptor?.enumerable) && hasOwn(descriptor as object, 'value') && typeof descriptor?.value !== 'function';
  }
  /**
   * A setter alone gives false here, whereas `isAccessor` in the extended descriptor includes it.
   */
  isAccessorProperty(descriptor: PropertyDescriptor | null | undefined): boolean {
    return this.isGetterProperty(descriptor) || this.isValueProperty(descriptor);
  }

  /**
   * Takes names from the text between the first pair of parentheses, then pads up to `fn.length`.
   * A built-in such as `Math.max` shows empty parentheses but has a `length` of 2, so it gives two
   * unnamed entries.
   */
  getMethodArgumentDescriptors(fn: unknown): ArgumentDescriptor[] {
    if (typeof fn !== 'function') return [];
    const source = functionSource(fn);
    const open = source.indexOf('(');
    const close = open >= 0 ? source.indexOf(')', open + 1) : -1;
    // "x => x(1)": the first parenthesis belongs to the body, not the parameters.
    const arrowWithoutParentheses = open >= 0 && source.slice(0, open).includes('=>');
    const parameterText = open >= 0 && close > open && !arrowWithoutParentheses ? source.slice(open + 1, close) : '';
    const result: ArgumentDescriptor[] = [];
    if (parameterText.trim() !== '') {
      parameterText.split(',').forEach((piece, index) => {
        // The dots of `...rest` are stripped from the name here, so the rest marker below has to
        // be read from `piece`.
        const descriptor: ArgumentDescriptor = { index, name: piece.replace(/[^A-Za-z0-9_$]/g, '') };
        if (piece.includes('...')) descriptor.restOperator = true;
        result.push(descriptor);
      });
    }
    // `length` stops before the first default or rest parameter, so it may be lower than the
    // parsed count and then adds nothing.
    while (result.length < fn.length) result.push({ index: result.length, name: '' });
    return result;
  }

  /**
   * Changes and returns `target` itself. An instance gives its own enumerable fields plus its
   * class's methods, a class gives methods only, and any other source changes nothing. Accessors
   * and methods of super-classes are not carried over.
   */
  extendClassInstancePropertiesAndMethods<T extends object>(target: T, source: unknown): T {
    if (!isObjectLike(target) || !isObjectLike(source)) return target;
    let from: unknown = source;
    if (this.isInstance(source)) {
      // Fields go first, so a class method of the same name replaces a copied field.
      Object.assign(target, source);
      from = this.getClassFromInstance(source);
    }
    if (this.isClass(from)) {
      for (const [name, extended] of Object.entries(this.getClassInstanceMethods(from))) {
        const { value, writable, enumerable, configurable } = extended;
        // Defining instead of assigning keeps the original flags, so class methods stay
        // non-enumerable on the target.
        Object.defineProperty(target, name, { value, writable, enumerable, configurable });
      }
    }
    return target;
  }

  // ---- internals ----

  _resolveOpts(callerOpts: DescriptorOptions | null | undefined, fixedOpts: DescriptorOptions): DescriptorOptions {
    const resolved: DescriptorOptions = { ...DEFAULT_DESCRIPTOR_OPTS };
    // Later layers win: defaults, then the caller's options, then the fixed ones.
    // `getClassStaticMethods(cls, { static: false })` therefore still reads statics.
    for (const layer of [callerOpts ?? {}, fixedOpts]) {
      for (const [key, value] of Object.entries(layer)) {
        // An explicit undefined leaves the earlier layer's value in force.
        if (value !== undefined) (resolved as Record<string, unknown>)[key] = value;
      }
    }
    return resolved;
  }

  /**
   * Collects own members only, keyed by name, or by the symbol's text when symbols are asked for.
   * The language hands out a new descriptor object per call, so the fields added here do not touch
   * the subject.
   */
  _getRawPropertyDescriptors(subject: unknown, side: boolean | null, symbols: boolean | undefined): Record<string, RawPropertyDescriptor> {
    if (!isObjectLike(subject)) return {};
    const result: Record<string, RawPropertyDescriptor> = {};
    for (const key of Reflect.ownKeys(subject)) {
      const descriptor: RawPropertyDescriptor | undefined = Object.getOwnPropertyDescriptor(subject, key);
      if (!descriptor) continue;
      let name: string;
      if (typeof key === 'symbol') {
        if (!symbols) continue;
        name = key.toString();
        descriptor.symbol = key;
        descriptor.isSymbol = true;
      } else {
        name = key;
      }
      if (side !== null) descriptor.isStatic = side;
      // Assigning a member called `__proto__` would change the record's prototype instead of
      // adding a key; defining it adds the key.
      Object.defineProperty(result, name, { value: descriptor, writable: true, enumerable: true, configurable: true });
    }
    return result;
  }

  _getInheritedStaticDescriptors(cls: AnyClass, opts: DescriptorOptions): Record<string, RawPropertyDescriptor> {
    const merged: Record<string, RawPropertyDescriptor> = {};
    // Starts at the farthest ancestor, so a nearer class overwrites the same name, just as static
    // lookup finds the nearer one.
    for (const ancestor of this.getAllSuperClasses(cls).reverse()) {
      for (const [name, descriptor] of Object.entries(this._getRawPropertyDescriptors(ancestor, true, opts.symbols))) {
        merged[name] = { ...descriptor, isSuper: true };
      }
    }
    return merged;
  }

  _getExtendedClassPropertyDescriptors(cls: unknown, opts: DescriptorOptions): DescriptorRecord {
    if (!this.isClass(cls)) return {};
    const inherited = opts.supers && opts.static ? this._getInheritedStaticDescriptors(cls, opts) : {};
    const statics = opts.static !== false ? this._getRawPropertyDescriptors(cls, true, opts.symbols) : {};
    const instance = opts.protos !== false ? this._getRawPropertyDescriptors(cls.prototype, false, opts.symbols) : {};
    // Later spreads win, so own statics replace inherited ones. A replaced key keeps its first
    // position, which is why inherited names lead the result.
    return this._filterPropsAndAttachExtendedDescriptors({ ...inherited, ...statics, ...instance }, opts);
  }

  _getExtendedObjectPropertyDescriptors(object: unknown, opts: DescriptorOptions): DescriptorRecord {
    if (!isObjectLike(object)) return {};
    const cls = this.getClassFromInstance(object);
    const own = opts.runtimes !== false ? this._getRawPropertyDescriptors(object, false, opts.symbols) : {};
    const classMembers = opts.protos !== false && cls ? this._getRawPropertyDescriptors(cls.prototype, false, opts.symbols) : {};
    const inherited = opts.supers && opts.static && cls ? this._getInheritedStaticDescriptors(cls, opts) : {};
    // Own members come last and hide class members of the same name, as ordinary property access
    // would.
    return this._filterPropsAndAttachExtendedDescriptors({ ...inherited, ...classMembers, ...own }, opts);
  }

  _getResolvedFilterOp(filter: DescriptorFilter | undefined): (descriptor: RawPropertyDescriptor, name: string) => boolean {
    if (filter === null || filter === undefined) return () => true;
    // Only an exact true accepts a member; another truthy result rejects it.
    if (typeof filter === 'function') return (descriptor, name) => filter(descriptor, name) === true;
    if (filter instanceof RegExp) {
      return (_descriptor, name) => {
        // A pattern with the `g` or `y` flag remembers where its last match ended; without the
        // reset, the verdict on one name would depend on the name before it.
        filter.lastIndex = 0;
        return filter.test(name);
      };
    }
    if (typeof filter === 'object') {
      // every key of the record must equal the same field of the descriptor
      return (descriptor) => Object.entries(filter).every(([key, value]) => (descriptor as Record<string, unknown>)[key] === value);
    }
    const text = String(filter);
    return (_descriptor, name) => name === text;
  }

  _attachExtendedClassPropertyDescriptor(descriptor: RawPropertyDescriptor, name: string, opts: DescriptorOptions): ExtendedPropertyDescriptor {
    // The side noted during collection goes before the query's, and it decides which builtin list
    // the name is checked against.
    const isStatic = descriptor.isStatic ?? opts.static ?? false;
    const isMethod = this.isMethodProperty(descriptor);
    const isGetter = this.isGetterProperty(descriptor);
    const isSetter = this.isSetterProperty(descriptor);
    const isValue = this.isValueProperty(descriptor);
    // `writable` exists on data members only, so methods and values report their own flag, while
    // an accessor counts as writable when it has a setter. A getter without a setter gives
    // `isWritable: false`.
    const extended: ExtendedPropertyDescriptor = {
      ...descriptor,
      name,
      isStatic,
      isSymbol: descriptor.isSymbol === true,
      isBuiltin: this.isBuiltinPropertyName(name, isStatic),
      isMethod,
      isAsync: this.isAsyncMethodProperty(descriptor),
      isGetter,
      isSetter,
      isValue,
      isAccessor: isValue || isGetter || isSetter,
      isReadable: isValue || isGetter,
      isWritable: typeof descriptor.writable === 'boolean' ? descriptor.writable : isValue || isSetter,
    };
    if (opts.args) {
      // A value that is not a function gets an empty list, so `args` may be present on plain
      // fields too.
      if (hasOwn(descriptor, 'value')) extended.args = this.getMethodArgumentDescriptors(descriptor.value);
      if (isGetter) extended.getArgs = this.getMethodArgumentDescriptors(descriptor.get);
      if (isSetter) extended.setArgs = this.getMethodArgumentDescriptors(descriptor.set);
    }
    return extended;
  }

  _filterPropsAndAttachExtendedDescriptors(members: Record<string, RawPropertyDescriptor>, opts: DescriptorOptions): DescriptorRecord {
    const accept = this._getResolvedFilterOp(opts.filter);
    // Keeps only flags that were given as true or false, so that a flag left out is not mistaken
    // for false.
    const kindFlags = DEFAULT_FILTER_FLAGS.filter((flag) => typeof opts[flag] === 'boolean');
    const result: DescriptorRecord = {};
    Object.keys(members).forEach((key, position) => {
      const name = key || `Unnamed(${position})`;
      const descriptor = members[key];
      // The filter sees the raw descriptor, before the kind flags exist: a record filter can use
      // `enumerable` or `isStatic`, but one on `isMethod` matches nothing.
      if (!descriptor || !accept(descriptor, name)) return;
      const extended = this._attachExtendedClassPropertyDescriptor(descriptor, name, opts);
      // An equality test, so `builtins: true` returns builtins only, and the default returns
      // everything else.
      if (extended.isBuiltin !== Boolean(opts.builtins)) return;
      // With `{ methods: false }`, a getter has `isMethod` false, equal to the flag, and stays; a
      // method has true and goes.
      if (!opts.all && !kindFlags.some((flag) => opts[flag] === extended[FILTER_FLAG_FIELDS[flag]])) return;
      Object.defineProperty(result, name, { value: extended, writable: true, enumerable: true, configurable: true });
    });
    return result;
  }

  /**
   * Works on names alone: kind flags, `all` and `filter` have no effect here, and symbol keys are
   * not listed. `builtins` adds the builtin names to the others.
   */
  _getExtendedClassPropertyNames(cls: unknown, opts: DescriptorOptions): string[] {
    if (!this.isClass(cls)) return [];
    if (opts.static) {
      const names = Object.getOwnPropertyNames(cls);
      if (opts.supers) {
        for (const ancestor of this.getAllSuperClasses(cls).reverse()) {
          // The `includes` test lists a name once even when several classes declare it, as they
          // all do with `prototype`.
          for (const name of Object.getOwnPropertyNames(ancestor)) if (!names.includes(name)) names.push(name);
        }
      }
      return opts.builtins ? names : names.filter((name) => !this.isBuiltinStaticPropertyName(name));
    }
    const names = Object.getOwnPropertyNames(cls.prototype);
    return opts.builtins ? names : names.filter((name) => !this.isBuiltinInstancePropertyName(name));
  }
}

/**
 * Importers share this one instance, so replacing a method on it reaches all of them.
 */
export const classUtils = new ClassUtils();
export default classUtils;
