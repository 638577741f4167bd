/*
 * Lays out the gallery page: the demo sections in the main column and a panel listing the logged
 * callbacks beside them. The panel subscribes to the callbackLog module, which holds the entries,
 * and redraws as they are added or cleared.
 */
import Button from '@mui/material/Button';
import { useSyncExternalStore } from 'react';
import { clearLog, logEntries, subscribe } from './callbackLog';
import { ColorSection, ConfirmDialogSection, InputsSection, SmallAtomsSection } from './sections/AtomsSections';
import { CardsSection, TableSection, TreeSection } from './sections/DataSections';
import { ImagePickerSection, MenusSection, StickySection } from './sections/MenusSections';
import { RibbonSection, TextFormatSection } from './sections/RibbonSections';

function LogPanel() {
  // The snapshot is the count because the log changes one array in place: its reference stays the
  // same, so React would see no change and skip the redraw.
  const entries = useSyncExternalStore(subscribe, () => logEntries().length);
  // The heading counts the whole log but the list draws its last 40: with 55 entries, those at
  // index 15 to 54.
  const list = logEntries();
  return (
    <aside className="gallery-log" aria-label="Callback log">
      <div className="gallery-log-head">
        <strong>Callbacks ({entries})</strong>
        <Button size="small" onClick={clearLog}>
          Clear
        </Button>
      </div>
      <ol className="gallery-log-list">
        {list.slice(-40).map((entry, i) => (
          <li key={list.length - 40 + i}>
            <span className="gallery-log-source">{entry.source}</span> {entry.event} <code>{entry.value === undefined ? '' : JSON.stringify(entry.value)}</code>
          </li>
        ))}
      </ol>
    </aside>
  );
}

export function GalleryApp() {
  return (
    <div className="gallery-page">
      <main className="gallery-main">
        <h1>Component kit</h1>
        <RibbonSection />
        <TextFormatSection />
        <ColorSection />
        <ConfirmDialogSection />
        <InputsSection />
        <MenusSection />
        <SmallAtomsSection />
        <ImagePickerSection />
        <StickySection />
        <CardsSection />
        <TableSection />
        <TreeSection />
      </main>
      <LogPanel />
    </div>
  );
}
