/**
 * Whether some start position c of a text has a piece starting there that at most `allowed[c]` edits
 * (insertions, deletions, substitutions) turn into the pattern. Myers' bit-vector method over the text
 * masks of a PatternTable; those put the pattern's first character on the highest bit, so the text is
 * read backwards, which makes each piece start where the reading has got to.
 */
export function withinEditAllowance(
  textMasks: Int32Array,
  n: number,
  m: number,
  allowed: Int32Array,
): boolean {
  const highBit = 1 << (m - 1);
  let pv = -1;
  let mv = 0;
  let edits = m;
  for (let c = n - 1; c >= 0; c--) {
    const eq = textMasks[c]!;
    const xv = eq | mv;
    // The sum can carry past bit 31; `^` keeps the low 32 bits, and bits above the pattern's never
    // flow down into it.
    const xh = ((((eq & pv) >>> 0) + (pv >>> 0)) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if ((ph & highBit) !== 0) edits++;
    else if ((mh & highBit) !== 0) edits--;
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
    if (edits <= allowed[c]!) return true;
  }
  return false;
}
