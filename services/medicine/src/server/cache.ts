// A cache bounded by a budget (entries, or bytes with a cost function). It keeps two
// generations: when the young one is full it becomes the old one and the oldest is dropped, so
// memory stays under the budget while what is read often stays cached; a hit costs one look-up.
export class BoundedCache<K, V> {
  private young = new Map<K, V>();
  private old = new Map<K, V>();
  private youngCost = 0;

  constructor(
    private readonly budget: number,
    private readonly cost: (value: V) => number = () => 1,
  ) {}

  get(key: K): V | undefined {
    const hit = this.young.get(key);
    if (hit !== undefined) return hit;
    const aged = this.old.get(key);
    if (aged !== undefined) {
      this.old.delete(key);
      this.put(key, aged);
    }
    return aged;
  }

  set(key: K, value: V): void {
    if (this.young.has(key)) return;
    this.old.delete(key);
    this.put(key, value);
  }

  /** Entries held, both generations. */
  get size(): number {
    return this.young.size + this.old.size;
  }

  private put(key: K, value: V): void {
    this.young.set(key, value);
    this.youngCost += this.cost(value);
    if (this.youngCost >= this.budget / 2) {
      this.old = this.young;
      this.young = new Map();
      this.youngCost = 0;
    }
  }
}
