// The three couple kinds in one table: how a batch draws each, whether burning it scores, and its
// picture with its design size.

export interface CoupleKind {
  /**
   * A batch's draw k = 10 × random() picks this kind when it lies strictly between these two; `null`
   * for the kind drawn whenever no other range holds (k exactly 0 or 1 included).
   */
  drawnBetween: readonly [number, number] | null;
  /** Burning it scores; letting it fly by unburned costs a heart. The others cost a heart when burned. */
  scores: boolean;
  resource: string;
  /** Design size before the couple's 0.9 factor. */
  width: number;
  height: number;
}

export const COUPLE_KINDS: Readonly<Record<number, CoupleKind>> = {
  1: { drawnBetween: null, scores: true, resource: "couple1", width: 214.4, height: 268 },
  2: { drawnBetween: [0, 1], scores: false, resource: "couple2", width: 181.6, height: 268 },
  3: { drawnBetween: [1, 2], scores: false, resource: "couple3", width: 246.4, height: 259.2 },
};

/** The kind that a uniform draw in [0, 1) picks, through k = draw × 10. */
export function kindOfDraw(draw: number): number {
  const k = draw * 10;
  let otherwise = 0;
  for (const [kind, { drawnBetween }] of Object.entries(COUPLE_KINDS)) {
    if (!drawnBetween) otherwise = Number(kind);
    else if (k > drawnBetween[0] && k < drawnBetween[1]) return Number(kind);
  }
  return otherwise;
}

/** Whether burning a couple of this `type` scores; an unknown type never does. */
export function isScoringKind(type: number): boolean {
  return COUPLE_KINDS[type]?.scores === true;
}
