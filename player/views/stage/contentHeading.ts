/** The id of the active item's heading, which names the view that scrolls the item's content. */
export const ContentHeadingId = 'bv-content-heading';
