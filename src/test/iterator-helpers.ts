// The iterator helpers of ES2025 (Iterator.from, map, filter, take, drop, ...) for Node 20, which lacks
// them; fast-check relies on them. Only what is missing is added. Import it before fast-check.
type AnyIterator = Iterator<unknown, unknown, unknown>;

/**
 * The prototype shared by built-in iterators and generators has no global name of its own here, so
 * it is reached from an array iterator, two steps up. Whatever is added to it shows on all of
 * them.
 */
const IteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;

if (typeof (globalThis as { Iterator?: unknown }).Iterator !== 'function') {
  // Properties defined this way are not enumerable, like built-in methods, so a `for...in` over an
  // iterator does not list them.
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, writable: true, configurable: true });

  // Abstract in the standard: only subclasses are constructed.
  function Iterator(this: object) {}
  // Sharing the prototype makes `instanceof Iterator` hold for array iterators and generators too.
  Iterator.prototype = IteratorPrototype;
  define(IteratorPrototype, 'constructor', Iterator);

  define(Iterator, 'from', (source: Iterable<unknown> | AnyIterator): AnyIterator => {
    const iterable = source as Partial<Iterable<unknown>>;
    const it = (
      typeof iterable[Symbol.iterator] === 'function' ? iterable[Symbol.iterator]!() : source
    ) as AnyIterator;
    // Generators and built-in iterators already inherit the helpers and are handed back as they
    // are; only a bare object with a `next` needs the wrapper below.
    if (Object.prototype.isPrototypeOf.call(IteratorPrototype, it)) return it;
    const wrapped = Object.create(IteratorPrototype) as AnyIterator;
    define(wrapped, 'next', (value?: unknown) => it.next(value));
    // `for...of` calls `return` when it is left early. The call goes on to the source, and a
    // source without `return` gets a plain finished result instead.
    define(wrapped, 'return', (value?: unknown) => it.return?.(value) ?? { done: true, value });
    return wrapped;
  });

  const step = (self: AnyIterator) => self.next();
  // The starred helpers are generators: nothing is read from the source until their first
  // `next()`, and their results inherit these same helpers, so calls chain. The others read the
  // source at once.
  const helpers: Record<string, (this: AnyIterator, ...args: never[]) => unknown> = {
    *map(this: AnyIterator, fn: (value: unknown, index: number) => unknown) {
      let i = 0;
      for (let r = step(this); !r.done; r = step(this)) yield fn(r.value, i++);
    },
    *filter(this: AnyIterator, fn: (value: unknown, index: number) => unknown) {
      let i = 0;
      for (let r = step(this); !r.done; r = step(this)) if (fn(r.value, i++)) yield r.value;
    },
    *take(this: AnyIterator, limit: number) {
      if (limit <= 0) return;
      let left = limit;
      for (let r = step(this); !r.done; r = step(this)) {
        yield r.value;
        // Ends on the count, before another `step`, so `take(2)` reads exactly two values from an
        // endless or costly source.
        if (--left <= 0) return;
      }
    },
    *drop(this: AnyIterator, count: number) {
      let left = count;
      // With a count of 2, `left` is 2, then 1, then 0 when tested, so the third value is the
      // first one yielded.
      for (let r = step(this); !r.done; r = step(this)) if (left-- <= 0) yield r.value;
    },
    *flatMap(this: AnyIterator, fn: (value: unknown, index: number) => Iterable<unknown>) {
      let i = 0;
      for (let r = step(this); !r.done; r = step(this)) yield* fn(r.value, i++);
    },
    every(this: AnyIterator, fn: (value: unknown, index: number) => unknown) {
      let i = 0;
      for (let r = step(this); !r.done; r = step(this)) if (!fn(r.value, i++)) return false;
      return true;
    },
    some(this: AnyIterator, fn: (value: unknown, index: number) => unknown) {
      let i = 0;
      for (let r = step(this); !r.done; r = step(this)) if (fn(r.value, i++)) return true;
      return false;
    },
    find(this: AnyIterator, fn: (value: unknown, index: number) => unknown) {
      let i = 0;
      for (let r = step(this); !r.done; r = step(this)) if (fn(r.value, i++)) return r.value;
      return undefined;
    },
    forEach(this: AnyIterator, fn: (value: unknown, index: number) => void) {
      let i = 0;
      for (let r = step(this); !r.done; r = step(this)) fn(r.value, i++);
    },
    reduce(
      this: AnyIterator,
      fn: (acc: unknown, value: unknown, index: number) => unknown,
      ...initial: unknown[]
    ) {
      let i = 0;
      let acc: unknown;
      // Tests the number of arguments rather than the value, so an explicit `undefined` still
      // counts as a start. Without one, 5, 6, 7 begins with `fn(5, 6, 1)`.
      if (initial.length > 0) acc = initial[0];
      else {
        const first = step(this);
        if (first.done) throw new TypeError('Reduce of an empty iterator with no initial value');
        acc = first.value;
        i = 1;
      }
      for (let r = step(this); !r.done; r = step(this)) acc = fn(acc, r.value, i++);
      return acc;
    },
    toArray(this: AnyIterator) {
      const out: unknown[] = [];
      for (let r = step(this); !r.done; r = step(this)) out.push(r.value);
      return out;
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    // Keeps a helper the prototype already has.
    if (!(name in IteratorPrototype)) define(IteratorPrototype, name, fn);
  }
  define(globalThis, 'Iterator', Iterator);
}
