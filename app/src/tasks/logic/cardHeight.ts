// A task card's height before it has been drawn and measured, so the windowed list can place
// the cards it has not drawn yet close to where they will be.

/** What a card's height is estimated from until it has been drawn once. */
export interface CardShape {
  nameLength: number;
  /** Subtask rows shown (0 when the subtask area is closed). */
  openSubtasks: number;
  /** Whether the subtask area is open. */
  expanded: boolean;
}

/** A collapsed card with a one-line name. */
export const CARD_BASE_PX = 125;
const NAME_LINE_PX = 21;
const NAME_CHARS_PER_LINE = 110;
const SUB_AREA_PX = 60;
const SUB_ROW_PX = 35;

/** A close guess of a card's height, replaced by the measured one once it is drawn. */
export function estimateCardHeight(c: CardShape): number {
  const extraLines = Math.max(0, Math.ceil(c.nameLength / NAME_CHARS_PER_LINE) - 1);
  const area = c.expanded ? SUB_AREA_PX + c.openSubtasks * SUB_ROW_PX : 0;
  return CARD_BASE_PX + extraLines * NAME_LINE_PX + area;
}
