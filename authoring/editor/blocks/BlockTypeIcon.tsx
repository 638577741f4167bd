/** The picture of a block type, or of a block category in category mode; grey and empty where there is none. */
import { classes } from '@utils/componentUtils';
import { BlockCategoryPictures, BlockTypePictures } from './blockTypePictures';
import './blockTypeIcon.css';

export interface BlockTypeIconProps {
  type?: string | null;
  isCategory?: boolean;
  className?: string | null;
  /** "small" in the ribbon's menus. */
  size?: 'small' | 'medium' | null;
}

export const iconMap = BlockTypePictures;
export const catIconMap = BlockCategoryPictures;

export function blockTypePicture(type: string | null | undefined, isCategory = false): string | null {
  if (!type) return null;
  const table = isCategory ? catIconMap : iconMap;
  return Object.hasOwn(table, type) ? table[type] : null;
}

export function BlockTypeIcon({ type = null, isCategory = false, className = null, size = null }: BlockTypeIconProps) {
  const picture = blockTypePicture(type, isCategory);
  return (
    <div className={classes('block-type-icon bg-fill', className, size && `size-${size}`, { category: isCategory, missing: !picture })}>
      <img src={picture ?? undefined} alt="" />
    </div>
  );
}

export default BlockTypeIcon;
