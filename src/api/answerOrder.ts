/** One load's place among the overlapping loads of the same record or list. */
export type AnswerTurn = {
  /** Whether the answer of a load asked for after this one is shown already. */
  superseded: () => boolean;
  /** Marks this load's answer as shown, unless it is superseded (then false). */
  claim: () => boolean;
};

/**
 * The loads of one record or list in the order they were asked for. On a dropping network a
 * pull's answer can come after the one asked for later; shown last, it would put an older
 * list over a newer one. An answer is shown only if no later load's answer is shown already.
 * Each call gives the next load its turn.
 */
export function answerOrder(): () => AnswerTurn {
  let asked = 0;
  let shown = 0;
  return () => {
    const mine = ++asked;
    return {
      superseded: () => mine < shown,
      claim: () => {
        if (mine < shown) return false;
        shown = mine;
        return true;
      },
    };
  };
}
