// Whether a drag of a card or block, or a stretch, is going on: clicks on blocks are ignored
// meanwhile, and for the click that ends one.
export const dragState = {
  active: false,
  /** Set when a drag or stretch ends, so the click that follows the release is swallowed. */
  suppressClick: false,
};
