/*
 * Shows menu buttons, search fields, a sticky scroll area and image pickers, with their callbacks
 * sent to log. Two sections hold state that drives a control from outside: MenusSection owns the
 * split button's selected index, and ImagePickerSection owns a key whose change replaces a picker.
 * StickySection only lays out a box with enough lines to scroll.
 */
import Button from '@mui/material/Button';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useState } from 'react';
import { ImageDropzonePicker } from '../../molecules/ImageDropzonePicker';
import { PopperMenuButton } from '../../molecules/PopperMenuButton';
import { SearchInput } from '../../molecules/SearchInput';
import { SplitButton } from '../../molecules/SplitButton';
import { StickyScrollArea } from '../../molecules/StickyScrollArea';
import { log } from '../callbackLog';
import { GallerySection } from '../GallerySection';
import { swatchImage } from './AtomsSections';

export function MenusSection() {
  // Zero-based, so the split button starts on "Zip", the second entry.
  const [selected, setSelected] = useState(1);
  return (
    <GallerySection id="menus" title="SplitButton, PopperMenuButton, SearchInput">
      <div className="gallery-row">
        <SplitButton
          className="gallery-split-button"
          variant="contained"
          color="primary"
          disableElevation
          mainButton="Publish"
          selectedIndex={selected}
          menuItems={[<span key="republish">Republish</span>, <span key="zip">Zip</span>, <span key="open">Open folder</span>]}
          onClick={() => log('SplitButton', 'click')}
          onMenuItemClick={(_e, index, item) => {
            // The index is handed back through selectedIndex; without this update that prop would
            // stay at 1 whatever is chosen.
            setSelected(index);
            // The entries are React elements, and the cast reads the key each was given above.
            // Choosing the first logs index 0 with key "republish"; a plain string entry would
            // give an undefined key.
            log('SplitButton', 'menuItemClick', { index, key: (item as { key?: string }).key });
          }}
        />
        <PopperMenuButton
          className="gallery-popper-menu"
          aria-label="Edit actions"
          mainButton={<MoreVertIcon />}
          menuItems={['Copy', { key: 'paste', label: 'Paste' }]}
          onOpen={(open) => log('PopperMenuButton', 'open', open)}
          onMenuItemClick={(_e, index, key) => log('PopperMenuButton', 'menuItemClick', { index, key })}
        />
        <PopperMenuButton shape="square" variant="contained" disableElevation mainButton="Square menu" menuItems={['One', 'Two']} closeOnMenuItemClick={false} />
      </div>
      <div className="gallery-row">
        <SearchInput className="gallery-search" onChange={(text) => log('SearchInput', 'change', text)} />
        <SearchInput size="sm" button={false} clear={false} label="Filter" placeholder="Type to filter" />
      </div>
    </GallerySection>
  );
}

/**
 * The 40 in stickyHeight is repeated in the sentence shown to the reader, so change both together.
 * By that sentence 80 of the header's 120 pixels scroll away before the strip stays. The twelve
 * lines below give the box something to scroll.
 */
export function StickySection() {
  return (
    <GallerySection id="sticky" title="StickyScrollArea">
      <div className="gallery-scroller">
        <StickyScrollArea stickyHeight={40}>
          <div className="gallery-sticky-body">
            <p>A 120 px header; its lowest 40 px stay in view once the box scrolls.</p>
            <div className="gallery-sticky-strip">Sticky strip</div>
          </div>
        </StickyScrollArea>
        {Array.from({ length: 12 }, (_, i) => (
          <p key={i}>Line {i + 1} of the scrolling content.</p>
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * The button resets only the first picker, the one that carries the key. A new key makes React
 * drop that instance with its state and mount another, which starts again from defaultUrl. The
 * other two keep whatever they hold.
 */
export function ImagePickerSection() {
  // The number has no meaning of its own; it only has to differ from the last one, so it counts
  // up.
  const [key, setKey] = useState(0);
  return (
    <GallerySection id="image-picker" title="ImageDropzonePicker">
      <div className="gallery-row">
        <ImageDropzonePicker
          key={key}
          className="gallery-image-picker"
          label="Cover image"
          defaultUrl={swatchImage('#3f51b5', 'Cover')}
          onChange={(value) => log('ImageDropzonePicker', 'change', value)}
          onDelete={(value) => log('ImageDropzonePicker', 'delete', value)}
          onAlert={(message, severity) => log('ImageDropzonePicker', 'alert', { message, severity })}
        />
        <ImageDropzonePicker layout="vertical" size="small" label="Small, vertical" onChange={(value) => log('ImageDropzonePicker.small', 'change', value)} />
        <ImageDropzonePicker className="IDP-empty" size="large" disabled tooltip="Disabled picker" />
      </div>
      <Button size="small" onClick={() => setKey((k) => k + 1)}>
        Reset picker
      </Button>
    </GallerySection>
  );
}
