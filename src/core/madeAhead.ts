// One object per key made ahead of the code that will own it, so that the two costs fall in tasks of
// their own, and handed over once. A key whose object was made already, ahead or by its owner, gets
// no second one: two owners of one canvas would fight over it.

export class MadeAhead<K extends object, V> {
  private readonly ahead = new WeakMap<K, V>();
  private readonly made = new WeakSet<K>();

  /** Makes the key's object now unless one was made for it already; true when one was made. */
  prepare(key: K, make: () => V): boolean {
    if (this.made.has(key)) return false;
    const value = make();
    this.made.add(key);
    this.ahead.set(key, value);
    return true;
  }

  /** The object made ahead for the key, handed over once; otherwise one made now. */
  take(key: K, make: () => V): V {
    if (this.ahead.has(key)) {
      const value = this.ahead.get(key) as V;
      this.ahead.delete(key);
      return value;
    }
    const value = make();
    this.made.add(key);
    return value;
  }
}
