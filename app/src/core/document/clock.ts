// Change stamps: a hybrid logical clock, so that a phone's stamps only ever grow (whatever its
// wall clock does) and come after every stamp it has seen. A stamp is "time.count.phone", the
// first two in fixed-width base 36, so stamps compare as texts.
export type Stamp = string;

export const STAMP_PATTERN = /^[0-9a-z]{9}\.[0-9a-z]{4}\.[0-9a-z]{1,32}$/;
export const STAMP_PHONE = /^[0-9a-z]{1,32}$/;

const TIME_WIDTH = 9;
const COUNT_WIDTH = 4;

export const stampPhone = (stamp: Stamp): string => stamp.slice(TIME_WIDTH + COUNT_WIDTH + 2);

// A phone's name in its stamps, from random bytes.
export const phoneName = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export class HybridClock {
  private time = 0;
  private count = 0;

  constructor(
    readonly phone: string,
    private readonly now: () => number,
  ) {}

  next(): Stamp {
    const wall = Math.floor(this.now());
    if (wall > this.time) [this.time, this.count] = [wall, 0];
    else this.count++;
    return `${this.time.toString(36).padStart(TIME_WIDTH, '0')}.${this.count
      .toString(36)
      .padStart(COUNT_WIDTH, '0')}.${this.phone}`;
  }

  // Moves the clock past stamps seen in a document.
  observe(stamps: Iterable<Stamp>): void {
    for (const stamp of stamps) this.observeOne(stamp);
  }

  private observeOne(stamp: Stamp): void {
    const time = parseInt(stamp.slice(0, TIME_WIDTH), 36);
    const count = parseInt(stamp.slice(TIME_WIDTH + 1, TIME_WIDTH + 1 + COUNT_WIDTH), 36);
    if (time > this.time) [this.time, this.count] = [time, count];
    else if (time === this.time && count > this.count) this.count = count;
  }
}
