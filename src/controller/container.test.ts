/*
 * Checks how Container keeps instances under a pair of type and tag, where the first one stored
 * for a pair stays. Counter numbers its instances through a static count, so a test can tell which
 * instance came back and whether a constructor ran. Both the container and the count outlive a
 * test and are reset before each one.
 */
import { Container } from './container';

class Counter {
  static constructed = 0;
  readonly serial: number;
  constructor() {
    Counter.constructed += 1;
    this.serial = Counter.constructed;
  }
}

/**
 * A second type, stored under a tag that Counter also uses.
 */
class Other {}

describe('Container', () => {
  beforeEach(() => {
    Container.reset();
    Counter.constructed = 0;
  });

  it('keeps the instance registered first under a type and tag', () => {
    const first = Container.put(new Counter(), '/common_controller');
    const second = Container.put(new Counter(), '/common_controller');
    // The second constructor ran, but its instance is dropped.
    expect(Counter.constructed).toBe(2);
    expect(second).toBe(first);
    expect(first.serial).toBe(1);
    expect(Container.find(Counter, '/common_controller')).toBe(first);
  });

  it('constructs on register only when nothing is registered under the type and tag', () => {
    const put = Container.put(new Counter(), '/a');
    expect(Container.register(Counter, '/a')).toBe(put);
    expect(Counter.constructed).toBe(1);
    const made = Container.register(Counter, '/b');
    expect(Counter.constructed).toBe(2);
    expect(Container.register(Counter, '/b')).toBe(made);
    expect(Container.put(new Counter(), '/b')).toBe(made);
    expect(Container.register(Counter)).not.toBe(made);
    // The four are /a, the registered /b, the dropped one passed to put, and the untagged one,
    // since having no tag is a key of its own.
    expect(Counter.constructed).toBe(4);
  });

  it('keeps tags and types apart', () => {
    const untagged = Container.put(new Counter());
    const a = Container.put(new Counter(), '/a');
    const b = Container.put(new Counter(), '/b');
    const other = Container.put(new Other(), '/a');
    expect(new Set([untagged, a, b]).size).toBe(3);
    expect(Container.find(Counter)).toBe(untagged);
    expect(Container.find(Counter, '/a')).toBe(a);
    expect(Container.find(Counter, '/b')).toBe(b);
    expect(Container.find(Other, '/a')).toBe(other);
  });

  it('reports what is not registered', () => {
    Container.put(new Counter(), '/a');
    expect(Container.isRegistered(Counter, '/a')).toBe(true);
    expect(Container.isRegistered(Counter, '/b')).toBe(false);
    // For a missing entry maybeFind returns undefined, while find throws an error naming type and
    // tag.
    expect(Container.maybeFind(Other, '/a')).toBeUndefined();
    expect(() => Container.find(Counter, '/b')).toThrow('Counter with tag "/b" is not registered');
  });
});
