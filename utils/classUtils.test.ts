/*
 * Pins down what the reflection helpers report, mostly by running the shared `classUtils` instance
 * on a three-level class family. `Runner` mixes static and instance members, accessors, an async
 * method, a field and a symbol member, so the expected key lists show both what a query includes
 * and what it leaves out. Many lists are compared in order, so adding, moving or renaming a
 * fixture member changes several expectations at once. The loop test builds its own `ClassUtils`,
 * because it replaces a method on the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClassUtils, classUtils } from './classUtils';
import { IpcProxyRouter } from '@ipc-messenger/IpcProxyRouter';

/**
 * Root of the chain: the parent of this class function is `Function.prototype`, whose empty name
 * makes `isClass` refuse it, so ancestor lists end here.
 */
class Grand {
  static grandStatic(): void {}
  grandMethod(): void {}
}
class Parent extends Grand {
  static parentStatic = 'p';
  parentMethod(): void {}
}
class Runner extends Parent {
  static count = 3;
  static create(): Runner {
    return new Runner();
  }
  /**
   * Exists on instances only, so queries on the class do not list it while queries on an object
   * do.
   */
  field = 1;
  run(distance: number, ...rest: number[]): number {
    return distance + rest.length;
  }
  /**
   * A parameter with a default does not count towards `length`, which is 0 here, so its argument
   * descriptor comes from the source text alone.
   */
  async _helperStep(step = 1): Promise<number> {
    return step;
  }
  get state(): string {
    return 'idle';
  }
  set mode(_value: string) {}
  [Symbol.iterator](): Iterator<number> {
    return [][Symbol.iterator]();
  }
}
/**
 * The `this` parameter is type-only and vanishes at run time, so `length` is 1 and the source
 * lists just `a`.
 */
function PlainClass(this: { a: number }, a: number) {
  this.a = a;
}
/**
 * Declares `b` before `a`, so declaration order differs from alphabetical order and the sorting
 * test can tell the two apart.
 */
class Ordered {
  b(): void {}
  a(): void {}
}

describe('classUtils kinds', () => {
  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [[1], 'array'],
    [{}, 'object'],
    [new Error('x'), 'object'],
    [Runner, 'function'],
    ['s', 'string'],
    [1, 'number'],
    [false, 'boolean'],
  ])('trueTypeof(%s) = %s', (value, expected) => {
    expect(classUtils.trueTypeof(value)).toBe(expected);
  });

  // The bound class has a name, `bound Runner`, but no own `prototype`; the arrow, the async
  // function and the method lack one as well, and the record is no function. Each therefore fails
  // `isClass`, on which the other two checks depend.
  it.each([
    { what: 'a class', value: Runner, isClass: true, es6: true, es5: false },
    { what: 'a named plain function', value: PlainClass, isClass: true, es6: false, es5: true },
    { what: 'an arrow function', value: () => 1, isClass: false, es6: false, es5: false },
    { what: 'an async function', value: async function named() {}, isClass: false, es6: false, es5: false },
    { what: 'a method', value: { m() {} }.m, isClass: false, es6: false, es5: false },
    { what: 'a bound class', value: Runner.bind(null), isClass: false, es6: false, es5: false },
    { what: 'a record', value: {}, isClass: false, es6: false, es5: false },
  ])('tells the kind of $what', ({ value, isClass, es6, es5 }) => {
    expect([classUtils.isClass(value), classUtils.isES6Class(value), classUtils.isES5FunctionClass(value)]).toEqual([isClass, es6, es5]);
  });

  // `{}` and `[1]` are instances of `Object` and `Array`, whose source text starts with
  // `function`, so neither is an ES6 instance. `Runner.prototype` is refused because it owns a
  // `constructor` member.
  it.each([
    { what: 'a class instance', value: new Runner(), instance: true, es6: true },
    { what: 'a plain record', value: {}, instance: true, es6: false },
    { what: 'a list', value: [1], instance: true, es6: false },
    { what: 'a record without parent', value: Object.create(null), instance: false, es6: false },
    { what: 'a class member table', value: Runner.prototype, instance: false, es6: false },
    { what: 'a class', value: Runner, instance: false, es6: false },
    { what: 'null', value: null, instance: false, es6: false },
  ])('tells whether $what is an instance', ({ value, instance, es6 }) => {
    expect(classUtils.isInstance(value)).toBe(instance);
    expect(classUtils.isES6Instance(value)).toBe(es6);
  });

  it('knows plain-function instances', () => {
    const made = classUtils.createNewInstanceFromClass<{ a: number }>(PlainClass, [4]);
    expect(made.a).toBe(4);
    expect(classUtils.isES5Instance(made)).toBe(true);
    expect(classUtils.getClassNameFromInstance(made)).toBe('PlainClass');
  });

  it('names classes and finds an object class', () => {
    const runner = classUtils.createNewInstanceFromClass<Runner>(Runner, []);
    expect(runner).toBeInstanceOf(Runner);
    expect(classUtils.getClassFromInstance(runner)).toBe(Runner);
    expect(classUtils.getClassNameFromInstance(runner)).toBe('Runner');
    expect(classUtils.getClassNameFromClass(Runner)).toBe('Runner');
    expect(classUtils.getClassNameFromClass(() => 1)).toBeNull();
    expect(classUtils.getClassFromInstance(Object.create(null))).toBeNull();
    expect(classUtils.getClassNameFromInstance(null)).toBeNull();
  });

  it('reads members with evalProp, calling functions on the object', () => {
    const target = { value: 2, twice() { return this.value * 2; }, broken() { throw new Error('x'); } };
    expect(classUtils.evalProp(target, 'value')).toBe(2);
    expect(classUtils.evalProp(target, 'twice')).toBe(4);
    expect(classUtils.evalProp(target, 'broken', 'fallback')).toBe('fallback');
    expect(classUtils.evalProp(null, 'value', 'fallback')).toBe('fallback');
    expect(classUtils.evalProp(target, '', 'fallback')).toBe('fallback');
    // The fallback stands in for an unusable object, an unusable name or a throw, not for a member
    // that is absent.
    expect(classUtils.evalProp(target, 'missing')).toBeUndefined();
  });
});

describe('classUtils super-classes', () => {
  it('lists ancestors nearest first and tests inheritance', () => {
    expect(classUtils.getAllSuperClasses(Runner)).toEqual([Parent, Grand]);
    expect(classUtils.getSuperClassFromClass(Grand)).toBeNull();
    expect(classUtils.getAllSuperClasses(null)).toEqual([]);
    // A limit of 0 still yields one ancestor, because the counter is tested before it is lowered:
    // the loop runs at 0 and stops at -1.
    expect(classUtils.getAllSuperClasses(Runner, 0)).toEqual([Parent]);
    expect(classUtils.doesClassInheritFrom(Runner, Grand)).toBe(true);
    expect(classUtils.doesClassInheritFrom(Runner, Runner)).toBe(false);
    expect(classUtils.doesClassInheritFrom(Grand, Runner)).toBe(false);
  });

  it('gives each class once when the parent chain loops', () => {
    const utils = new ClassUtils();
    // `Grand` leads back to `Runner`, which real classes cannot do, since the language refuses a
    // cyclic prototype chain; hence the mocked lookup.
    const loop = new Map<unknown, unknown>([[Runner, Parent], [Parent, Grand], [Grand, Runner]]);
    vi.spyOn(utils, 'getSuperClassFromClass').mockImplementation((cls) => (loop.get(cls) as typeof Runner) ?? null);
    // `Runner` itself is listed because repeats are checked against the collected ancestors, not
    // the starting class. The walk ends when `Parent` comes up a second time.
    expect(utils.getAllSuperClasses(Runner)).toEqual([Parent, Grand, Runner]);
  });
});

describe('classUtils members', () => {
  it('lists the instance methods declared in the class itself', () => {
    const methods = classUtils.getClassInstanceMethods(Runner);
    // `constructor` is a function member too, but drops out as a builtin. `parentMethod` and
    // `grandMethod` are absent because the query reads `Runner.prototype` and not the prototypes
    // above it.
    expect(Object.keys(methods)).toEqual(['run', '_helperStep']);
    expect(methods.run).toMatchObject({ name: 'run', isMethod: true, isStatic: false, isAsync: false, isValue: false, isBuiltin: false });
    expect(methods._helperStep.isAsync).toBe(true);
  });

  it('filters methods with the public-name rule of the proxy router', () => {
    const router = new IpcProxyRouter();
    const methods = classUtils.getClassInstanceMethods(Runner, { filter: (_descriptor, name) => router.isValidPublicMethodName(name) });
    expect(Object.keys(methods)).toEqual(['run']);
  });

  it('lists accessors and values by kind flags', () => {
    expect(Object.keys(classUtils.getClassInstanceProperties(Runner))).toEqual(['state', 'mode']);
    expect(Object.keys(classUtils.getClassInstanceDescriptors(Runner, { getters: true }))).toEqual(['state']);
    expect(Object.keys(classUtils.getClassInstanceDescriptors(Runner, { setters: true }))).toEqual(['mode']);
    // With neither a kind flag nor `all`, no member can match.
    expect(classUtils.getClassInstanceDescriptors(Runner)).toEqual({});
    // A flag set to false asks for members that are not of that kind, so the accessors come back.
    expect(Object.keys(classUtils.getClassInstanceDescriptors(Runner, { methods: false }))).toEqual(['state', 'mode']);
    expect(Object.keys(classUtils.getAllClassInstanceDescriptors(Runner))).toEqual(['run', '_helperStep', 'state', 'mode']);
    expect(Object.keys(classUtils.getAllClassInstanceDescriptors(Runner, { symbols: true }))).toEqual(['run', '_helperStep', 'state', 'mode', 'Symbol(Symbol.iterator)']);
  });

  it('describes static members, with builtins only when asked', () => {
    expect(Object.keys(classUtils.getClassStaticMethods(Runner))).toEqual(['create']);
    expect(Object.keys(classUtils.getClassStaticProperties(Runner))).toEqual(['count']);
    // `builtins: true` selects the builtins instead of adding them, so `create` and `count` are
    // missing. Sorting keeps the check independent of the engine's key order.
    expect(Object.keys(classUtils.getClassStaticDescriptors(Runner, { builtins: true, all: true })).sort()).toEqual(['length', 'name', 'prototype']);
    // The farthest ancestor comes first and the class's own members last.
    expect(Object.keys(classUtils.getAllClassStaticDescriptors(Runner, { supers: true }))).toEqual(['grandStatic', 'parentStatic', 'create', 'count']);
    expect(classUtils.getAllClassStaticDescriptors(Runner, { supers: true }).parentStatic.isSuper).toBe(true);
    // a fixed option wins over the caller's
    expect(Object.keys(classUtils.getClassStaticMethods(Runner, { static: false }))).toEqual(['create']);
  });

  it('describes an object: own fields over class members', () => {
    const runner = new Runner();
    (runner as unknown as Record<string, unknown>).run = 'shadowed';
    const all = classUtils.getAllObjectDescriptors(runner);
    // `run` keeps the place the class gave it although its descriptor now comes from the object;
    // `field` has no class counterpart and follows at the end.
    expect(Object.keys(all)).toEqual(['run', '_helperStep', 'state', 'mode', 'field']);
    expect(all.run).toMatchObject({ isValue: true, isMethod: false, value: 'shadowed' });
    // The own string hides the method, so `run` moves from the methods to the properties.
    expect(Object.keys(classUtils.getObjectMethods(runner))).toEqual(['_helperStep']);
    expect(Object.keys(classUtils.getObjectProperties(runner))).toEqual(['run', 'state', 'mode', 'field']);
  });

  it('sets the extended descriptor fields', () => {
    const all = classUtils.getAllClassInstanceDescriptors(Runner);
    expect(all.state).toMatchObject({ isGetter: true, isSetter: false, isAccessor: true, isReadable: true, isWritable: false });
    expect(all.mode).toMatchObject({ isGetter: false, isSetter: true, isAccessor: true, isReadable: false, isWritable: true });
    // A method takes `isWritable` from its descriptor's `writable` flag, while `isReadable` is
    // true for getters and values alone.
    expect(all.run).toMatchObject({ isWritable: true, isReadable: false, isAccessor: false });
    expect(classUtils.getAllObjectDescriptors(new Runner()).field).toMatchObject({ isValue: true, isReadable: true, isWritable: true });
  });

  it('lists member names in declaration order', () => {
    expect(classUtils.getClassInstancePropertyNames(Runner)).toEqual(['run', '_helperStep', 'state', 'mode']);
    // For name lists `builtins` adds instead of selecting, so `constructor` leads the usual names.
    expect(classUtils.getClassInstancePropertyNames(Runner, { builtins: true })[0]).toBe('constructor');
    expect(classUtils.getClassStaticPropertyNames(Runner)).toEqual(['create', 'count']);
    // Own names lead here and the ancestors follow, the reverse of the descriptor record.
    expect(classUtils.getClassStaticPropertyNames(Runner, { supers: true })).toEqual(['create', 'count', 'grandStatic', 'parentStatic']);
  });

  it('sorts names by declaration order, unknown names last in given order', () => {
    expect(classUtils.getClassInstancePropertyNamesSortedByDeclarationOrder(Ordered, ['a', 'x', 'b'])).toEqual(['b', 'a', 'x']);
    // `constructor` is a declared name at position 0, so it goes before both unknown names, which
    // keep their given order.
    expect(classUtils.getClassInstancePropertyNamesSortedByDeclarationOrder(Ordered, ['y', 'x', 'constructor'])).toEqual(['constructor', 'y', 'x']);
    const names = ['q'];
    // Without a class the very same array comes back, not a copy, hence `toBe`.
    expect(classUtils.getClassInstancePropertyNamesSortedByDeclarationOrder(null, names)).toBe(names);
  });

  // `run` has a `length` of 1, since rest parameters do not count, yet both of its parameters are
  // found in the source text. Only ASCII letters, digits, `_` and `$` survive in a name, so `step
  // = 1` reads as `step1`.
  it.each([
    { what: 'a method with rest', fn: Runner.prototype.run, expected: [{ index: 0, name: 'distance' }, { index: 1, name: 'rest', restOperator: true }] },
    { what: 'a default value', fn: Runner.prototype._helperStep, expected: [{ index: 0, name: 'step1' }] },
    { what: 'no parameters', fn: () => 1, expected: [] },
    { what: 'an arrow without parentheses', fn: ((x: number) => Math.abs(x)) as unknown as (...a: unknown[]) => unknown, expected: [{ index: 0, name: 'x' }] },
    { what: 'a plain function', fn: PlainClass, expected: [{ index: 0, name: 'a' }] },
    { what: 'not a function', fn: 5, expected: [] },
  ])('argument descriptors of $what', ({ fn, expected }) => {
    expect(classUtils.getMethodArgumentDescriptors(fn)).toEqual(expected);
  });

  it('pads an unparenthesised single parameter with an empty name', () => {
    // built at run time: the source text must lack parentheses, which a compiler may add back
    const fn = new Function('return x => Math.abs(x)')() as (x: number) => number;
    // The first parenthesis follows `=>`, so the text yields no parameters; `length` is 1, and one
    // unnamed entry fills the gap.
    expect(classUtils.getMethodArgumentDescriptors(fn)).toEqual([{ index: 0, name: '' }]);
  });

  it('adds argument descriptors only with the args option', () => {
    expect(classUtils.getClassInstanceMethodsWithArguments(Runner).run.args).toHaveLength(2);
    expect(classUtils.getClassInstanceMethods(Runner).run.args).toBeUndefined();
    expect(classUtils.getClassStaticMethodsWithArguments(Runner).create.args).toEqual([]);
  });

  // A pattern or text is held against the member's name, a record against the raw descriptor's
  // fields. Class methods are non-enumerable by definition, so the record keeps both.
  it.each([
    { filter: /^_/, keys: ['_helperStep'] },
    { filter: 'run', keys: ['run'] },
    { filter: { enumerable: false }, keys: ['run', '_helperStep'] },
  ])('filters by a $filter filter', ({ filter, keys }) => {
    expect(Object.keys(classUtils.getClassInstanceMethods(Runner, { filter }))).toEqual(keys);
  });

  it('mixes a class into an object', () => {
    const target: Record<string, unknown> = {};
    const result = classUtils.extendClassInstancePropertiesAndMethods(target, new Runner());
    expect(result).toBe(target);
    expect(target.field).toBe(1);
    expect(typeof target.run).toBe('function');
    // The methods are present but keep their non-enumerable flag, so `Object.keys` sees just the
    // copied field.
    expect(Object.keys(target)).toEqual(['field']);
    const fromClass = classUtils.extendClassInstancePropertiesAndMethods({} as Record<string, unknown>, Runner);
    expect(typeof fromClass._helperStep).toBe('function');
    // A class alone has no field values to give; `field` comes into being when an instance is
    // constructed.
    expect(fromClass.field).toBeUndefined();
  });

  it('exposes its tables as copies', () => {
    expect(classUtils.allBuiltinPropertyNames).toEqual(['length', 'name', 'prototype', 'constructor']);
    expect(classUtils.defaultFilterFlags).toEqual(['methods', 'accessors', 'getters', 'setters', 'values', 'symbols']);
    expect(classUtils.defaultOpts).toEqual({ static: false, builtins: false, supers: false, protos: false, runtimes: false, args: false, filter: null });
    classUtils.staticBuiltinPropertyNames.push('x');
    expect(classUtils.staticBuiltinPropertyNames).toEqual(['length', 'name', 'prototype']);
    expect(classUtils.isBuiltinPropertyName('constructor', true)).toBe(false);
    expect(classUtils.isBuiltinInstancePropertyName('constructor')).toBe(true);
    expect(classUtils.isAccessorProperty({ set() {} })).toBe(false);
  });
});
