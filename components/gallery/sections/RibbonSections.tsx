/*
 * Shows a sample ribbon and a text format group, with their callbacks sent to log. The ribbon is
 * pure composition: tabs hold ribbons, ribbons hold groups, and groups hold items with the buttons
 * or the gallery inside, each control logging under its own source. The format group starts from a
 * TextFormatState built in the section. Neither section keeps React state, so what changes on a
 * click is held by the controls themselves.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import SaveIcon from '@mui/icons-material/Save';
import { Ribbon } from '../../organisms/Ribbon/Ribbon';
import { TextFormatGroup } from '../../organisms/TextFormatGroup/TextFormatGroup';
import { TextFormatState } from '../../organisms/TextFormatGroup/TextFormatState';
import { log } from '../callbackLog';
import { GallerySection } from '../GallerySection';

/**
 * Each colour is also the React key of its gallery item, so no value may occur twice. Position
 * decides the section: indexes 0 to 4 go under "Warm" and 5 to 9 under "Cool", whatever the hue,
 * so "#3949ab" at 4 is listed as warm. The gallery's footer states the count of ten in words and
 * must follow any change here.
 */
const GalleryColors = ['#e53935', '#d81b60', '#8e24aa', '#5e35b1', '#3949ab', '#1e88e5', '#039be5', '#00acc1', '#00897b', '#43a047'];

/**
 * Tab indexes count from 0 in the order written, so defaultTabIndex 1 opens "Home"; "File" before
 * it is marked as not selectable and has a click handler but no content. Putting a tab in front of
 * "Home" means raising that index.
 */
export function RibbonSection() {
  // The buttons cover the different modes: Paste logs its menu opening and its choices, Save logs
  // both a main click and a menu choice, and Bold logs the selected flag that its handler receives
  // as second argument. Menu choices are logged by key, so a label can be reworded without
  // changing the log.
  return (
    <GallerySection id="ribbon" title="Ribbon">
      <Ribbon.TabGroup className="gallery-ribbon" defaultTabIndex={1} onSelectedTabIndexChange={(index) => log('Ribbon.TabGroup', 'selectedTabIndexChange', index)}>
        <Ribbon.Tab tab="File" selectable={false} onClick={() => log('Ribbon.Tab.File', 'click')} />
        <Ribbon.Tab tab="Home" onClick={() => log('Ribbon.Tab.Home', 'click')}>
          <Ribbon>
            <Ribbon.Group title="Clipboard">
              <Ribbon.GroupItem>
                <Ribbon.Button
                  className="gallery-paste-button"
                  menuButton
                  icon={<ContentPasteIcon />}
                  label="Paste"
                  menuTitle="Paste options"
                  menuItems={[{ key: 'keep', label: 'Keep formatting' }, { key: 'plain', label: 'Plain text' }, { key: 'none', label: 'Nothing to paste', readonly: true }]}
                  onMenuOpen={(open) => log('Ribbon.Button.Paste', 'menuOpen', open)}
                  onMenuItemClick={(entry, index) => log('Ribbon.Button.Paste', 'menuItemClick', { key: entry.key, index })}
                />
              </Ribbon.GroupItem>
              <Ribbon.GroupItem layout="vertical">
                <Ribbon.Button size="sm" icon={<ContentCutIcon />} label="Cut" onClick={() => log('Ribbon.Button.Cut', 'click')} />
                <Ribbon.Button size="sm" icon={<ContentCopyIcon />} label="Copy" onClick={() => log('Ribbon.Button.Copy', 'click')} />
                <Ribbon.Button size="sm" toggleButton icon={<FormatBoldIcon />} label="Bold" onClick={(_b, selected) => log('Ribbon.Button.Bold', 'click', selected)} />
              </Ribbon.GroupItem>
            </Ribbon.Group>
            <Ribbon.Group title="Document">
              <Ribbon.GroupItem>
                <Ribbon.Button
                  splitButton
                  icon={<SaveIcon />}
                  label="Save"
                  menuItems={[{ key: 'save-as', label: 'Save As…' }]}
                  onClick={() => log('Ribbon.Button.Save', 'click')}
                  onMenuItemClick={(entry) => log('Ribbon.Button.Save', 'menuItemClick', entry.key)}
                />
                <Ribbon.Divider />
                <Ribbon.Button disabled icon={<SaveIcon />} label="Disabled" />
              </Ribbon.GroupItem>
            </Ribbon.Group>
            <Ribbon.Group title="Styles">
              <Ribbon.GroupItem>
                <Ribbon.Gallery className="gallery-ribbon-gallery" menuTitle="All colours" menuFooter="Ten colours in two sections">
                  {GalleryColors.map((color, i) => (
                    <Ribbon.GalleryItem key={color} section={i < 5 ? 'Warm' : 'Cool'} onClick={() => log('Ribbon.GalleryItem', 'click', i)}>
                      <span className="gallery-colour-chip" style={{ background: color }}>
                        {i}
                      </span>
                    </Ribbon.GalleryItem>
                  ))}
                </Ribbon.Gallery>
              </Ribbon.GroupItem>
            </Ribbon.Group>
          </Ribbon>
        </Ribbon.Tab>
        <Ribbon.Tab tab="Insert" onClick={() => log('Ribbon.Tab.Insert', 'click')}>
          <Ribbon>
            <Ribbon.Group title="Blocks">
              <Ribbon.GroupItem>
                <Ribbon.Button className="gallery-insert-button" icon={<ContentPasteIcon />} label="Insert block" onClick={() => log('Ribbon.Button.Insert', 'click')} />
              </Ribbon.GroupItem>
            </Ribbon.Group>
          </Ribbon>
        </Ribbon.Tab>
        <Ribbon.Tab tab="Disabled" disabled />
      </Ribbon.TabGroup>
    </GallerySection>
  );
}

/**
 * The change handler logs a spread copy of the state. The entry is therefore a plain object with
 * the fields as they were at that moment, and later assignments to the state object do not alter
 * it. The copy is shallow and leaves out whatever sits on the prototype.
 */
export function TextFormatSection() {
  // Built on every render of this section, so a render caused from above hands the group a new
  // object with these same starting values. Keep it in state or a ref if its identity ever has to
  // last.
  const record = new TextFormatState({ fontFamily: 'calibri', fontSize: 12, shadow: true, align: 'left' });
  return (
    <GallerySection id="text-format" title="TextFormatGroup">
      <TextFormatGroup
        formatState={record}
        textColorPalette={['#000000', '#ff0000', '#0000ff']}
        textHighlightPalette={['#ffff00', '#00ff00']}
        onChange={(state) => log('TextFormatGroup', 'change', { ...state })}
      />
    </GallerySection>
  );
}
