/** One card of the start screen: a blank course, a template or a recent document. */
import type { MouseEvent } from 'react';
import Button from '@mui/material/Button';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { classes } from '@utils/componentUtils';
import { BlankPreviewColor, displayName, GetColorFromLongString, GetColorFromNumber, GetColorFromShortString, HashString, sectionsText, updatedText } from './cardTexts';
import type { ItemCardInfo } from './startTemplates';

/**
 * Both handlers get the card's data along with the event, so one function can serve a whole list
 * of cards.
 */
export interface ItemCardProps {
  data: ItemCardInfo;
  showDetails?: boolean;
  favoriteEnabled?: boolean;
  clickable?: boolean;
  showBlankPreview?: boolean;
  onClick?: (data: ItemCardInfo, event: MouseEvent) => void;
  onContextMenu?: (data: ItemCardInfo, event: MouseEvent) => void;
}

/**
 * Purely a function of its props. The clickable flag controls the role, the tab stop and the
 * styling, but not the handlers: an onClick that is passed stays attached even when clickable is
 * false.
 */
export function ItemCard({ data, showDetails = true, favoriteEnabled = false, clickable = true, showBlankPreview = false, onClick, onContextMenu }: ItemCardProps) {
  const name = displayName(data);
  // An empty preview string counts as no preview, just like null.
  const hasPreview = !!data.preview;
  // The colour is derived from the document's id, so a document keeps its colour when it is
  // renamed or moved in the list. Cards with neither id, or with empty ones, get the neutral blank
  // colour. The result shows only when there is no preview and showBlankPreview is set.
  const colorKey = data.docUid || data.docId;
  const background = colorKey ? GetColorFromLongString(colorKey) : BlankPreviewColor;
  return (
    <div
      className={classes('item-card', { clickable, blank: !hasPreview, 'preview-color': !hasPreview && showBlankPreview, 'favorite-enabled': favoriteEnabled })}
      role={clickable ? 'button' : undefined}
      tabIndex={clickable ? 0 : undefined}
      aria-label={name}
      onClick={onClick ? (event) => onClick(data, event) : undefined}
      onContextMenu={onContextMenu ? (event) => onContextMenu(data, event) : undefined}
    >
      <div className="preview" style={!hasPreview && showBlankPreview ? { backgroundColor: background } : undefined}>
        {hasPreview ? <img className="preview-image" src={data.preview ?? undefined} alt={`${name} preview`} /> : null}
        {!hasPreview && showBlankPreview ? <div className="preview-title title-text">{name}</div> : null}
      </div>
      <div className="info-panel">
        {favoriteEnabled ? (
          <Button className="favorite" size="small" variant="text" aria-label="Favorite">
            <StarBorderIcon fontSize="small" />
          </Button>
        ) : null}
        <div className="name">{name}</div>
        {showDetails ? (
          <div className="details sections">
            <span className="sections">{sectionsText(data.numSections)}</span>
            <span className="updated-at">{updatedText(data.updatedAt)}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

// Makes the hash and colour helpers reachable through the component as well as through their own
// module.
ItemCard.HashString = HashString;
ItemCard.GetColorFromNumber = GetColorFromNumber;
ItemCard.GetColorFromShortString = GetColorFromShortString;
ItemCard.GetColorFromLongString = GetColorFromLongString;

export default ItemCard;
