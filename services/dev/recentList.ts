// In-memory record of the latest items, oldest first, for the debug endpoints.
export class RecentList<T> {
  private items: T[] = [];

  constructor(private readonly limit = 50) {}

  add(item: T): void {
    this.items.push(item);
    if (this.items.length > this.limit) this.items.shift();
  }

  all(): T[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
  }
}
