import { BlockLayoutTypes } from './blockLayoutConstants';
import { ContentBlock } from './ContentBlock';
import { freezeDeep } from './freezeDeep';

/** The icon name the block views draw as their right arrow. */
export const SectionFooterNavIcon = 'arrowForward';

function buildSectionFooterBlock(): ContentBlock {
  const block = new ContentBlock({
    id: null,
    type: 'navBtn',
    options: { layoutType: BlockLayoutTypes.wide },
    layout: { paddingTop: 30, paddingBottom: 0 },
    navs: [{ label: 'Next', icon: SectionFooterNavIcon, action: 'nav-next', actionTarget: null }],
  });
  // The footer's own style keeps the bottom spacing as the number 0.
  block.layout.style = { paddingTop: '30px', paddingBottom: 0 };
  return block;
}

/** The block that closes every course section, below its own blocks. Read-only. */
export const DefaultSectionFooterBlock: ContentBlock = freezeDeep(buildSectionFooterBlock());
