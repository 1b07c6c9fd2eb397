/** Bit rows are 32-bit integers, so a pattern searched bit-parallel has at most this many characters. */
export const maxBitapPatternLength = 32;

/**
 * The pattern alphabet: each distinct pattern character owns the bits of the positions where it occurs,
 * the first pattern character owning the highest bit. Lookups go through small slot tables so that
 * masking a text costs one array read per character for ASCII.
 */
export class PatternTable {
  /** Character to bit mask, as an unsigned integer. */
  readonly alphabet: ReadonlyMap<string, number>;
  private readonly asciiSlots = new Int8Array(128).fill(-1);
  private readonly otherSlots = new Map<number, number>();
  private readonly masks: Int32Array;

  constructor(readonly pattern: string) {
    const m = pattern.length;
    if (m > maxBitapPatternLength) throw new RangeError(`pattern longer than ${maxBitapPatternLength}`);
    this.masks = new Int32Array(m);
    const chars: string[] = [];
    for (let k = 0; k < m; k++) {
      const code = pattern.charCodeAt(k);
      let slot = this.slotOf(code);
      if (slot < 0) {
        slot = chars.length;
        chars.push(pattern.charAt(k));
        if (code < 128) this.asciiSlots[code] = slot;
        else this.otherSlots.set(code, slot);
      }
      this.masks[slot] = (this.masks[slot] ?? 0) | (1 << (m - k - 1));
    }
    const alphabet = new Map<string, number>();
    chars.forEach((char, slot) => alphabet.set(char, (this.masks[slot] ?? 0) >>> 0));
    this.alphabet = alphabet;
  }

  private slotOf(code: number): number {
    return code < 128 ? (this.asciiSlots[code] ?? -1) : (this.otherSlots.get(code) ?? -1);
  }

  /**
   * Writes each text character's mask into `out`: 0 for characters outside the pattern, and for the
   * pattern's length past the text end.
   */
  maskText(text: string, out: Int32Array): void {
    const n = text.length;
    const { asciiSlots, otherSlots, masks } = this;
    for (let c = 0; c < n; c++) {
      const code = text.charCodeAt(c);
      const slot = code < 128 ? asciiSlots[code]! : (otherSlots.get(code) ?? -1);
      out[c] = slot < 0 ? 0 : masks[slot]!;
    }
    out.fill(0, n, n + this.pattern.length);
  }
}
