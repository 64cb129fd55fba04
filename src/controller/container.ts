/**
 * The app's controller container. Controllers are registered by type and an
 * optional tag; a registration under a type and tag that is already taken
 * keeps the instance registered first and hands that one back, so every owner
 * of a shared controller ends up with the same object.
 */

type Ctor<T> = abstract new (...args: any[]) => T;

const registry = new Map<Ctor<unknown>, Map<string, unknown>>();

function slot(type: Ctor<unknown>): Map<string, unknown> {
  let byTag = registry.get(type);
  if (!byTag) {
    byTag = new Map();
    registry.set(type, byTag);
  }
  return byTag;
}

export const Container = {
  /** Registers `instance` under its class and `tag`; returns the instance registered first. */
  put<T extends object>(instance: T, tag = ''): T {
    const byTag = slot(instance.constructor as Ctor<unknown>);
    if (byTag.has(tag)) return byTag.get(tag) as T;
    byTag.set(tag, instance);
    return instance;
  },

  /**
   * The instance registered under `type` and `tag`; constructs and registers
   * one only when none is, so no throw-away instance is ever built.
   */
  register<T extends object>(type: Ctor<T> & (new () => T), tag = ''): T {
    const byTag = slot(type);
    if (byTag.has(tag)) return byTag.get(tag) as T;
    return Container.put(new type(), tag);
  },

  find<T>(type: Ctor<T>, tag = ''): T {
    const found = registry.get(type as Ctor<unknown>)?.get(tag);
    if (found === undefined) throw new Error(`${type.name} with tag "${tag}" is not registered`);
    return found as T;
  },

  maybeFind<T>(type: Ctor<T>, tag = ''): T | undefined {
    return registry.get(type as Ctor<unknown>)?.get(tag) as T | undefined;
  },

  isRegistered<T>(type: Ctor<T>, tag = ''): boolean {
    return registry.get(type as Ctor<unknown>)?.has(tag) ?? false;
  },

  /** Tests only: forget every registration. */
  reset(): void {
    registry.clear();
  },
};
