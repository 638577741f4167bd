/*
 * Four section functions mount small controls with sample props and pass what their callbacks
 * report to log, under a source name that tells the controls apart. ConfirmDialogSection,
 * InputsSection and SmallAtomsSection keep no state; ColorSection holds one flag that mounts and
 * unmounts its first picker. ShowError is an error boundary around DurationInput, so a throw there
 * costs one control and not the page. swatchImage builds the inline pictures for the previews here
 * and is exported for the image picker's section too.
 */
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import { Component, useState, type ReactNode } from 'react';
import { CircleButton } from '../../atoms/CircleButton';
import { ColorSwatch } from '../../atoms/Color/ColorSwatch';
import { ColorSwatchGroup } from '../../atoms/Color/ColorSwatchGroup';
import { FaIcon } from '../../atoms/FaIcon';
import { HoverArea } from '../../atoms/HoverArea';
import { ImagePreview } from '../../atoms/ImagePreview';
import { OptionalTooltip } from '../../atoms/OptionalTooltip';
import { ColorPicker } from '../../molecules/ColorPicker/ColorPicker';
import { MuiColorPicker } from '../../molecules/ColorPicker/MuiColorPicker';
import { ConfirmDialog } from '../../molecules/ConfirmDialog';
import { DurationInput } from '../../molecules/DurationInput';
import { FontFamilyPicker, FontSizePicker } from '../../molecules/FontPickers';
import { NumericStepperInput } from '../../molecules/NumericStepperInput';
import { log } from '../callbackLog';
import { GallerySection } from '../GallerySection';

/**
 * Read in two ways: ColorPicker takes the whole record and shows each key as the name of its
 * palette button, while ColorSwatchGroup gets the values alone, in the order written here. The
 * group's preset "#0000ff" is the third of those values, so change the two together.
 */
const RedPalette = { Red: '#ff0000', Green: '#00ff00', Blue: '#0000ff', Black: '#000000', White: '#ffffff', Orange: '#ffa500', Purple: '#800080', Grey: '#808080' };

/** Shows a child's creation error instead of the child, as a caller would that tries an unfinished part. */
class ShowError extends Component<{ children: ReactNode }, { error: Error | null }> {
  /**
   * Null means nothing has failed and the children are shown. Under strict null checks the cast
   * keeps the field from being typed as null alone, which would make the read of error.message in
   * render a type error.
   */
  override state = { error: null as Error | null };
  /**
   * React calls this when a descendant throws while rendering and merges the result into the state
   * before it renders again. Errors thrown in event handlers or timers do not come this way.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  /**
   * Nothing here sets the error back to null, so once a child has failed the message stays until
   * the boundary itself is mounted anew.
   */
  override render() {
    return this.state.error ? (
      <div className="gallery-error" role="alert">
        {this.state.error.message}
      </div>
    ) : (
      this.props.children
    );
  }
}

/**
 * Each dialog logs under its own source, so "required", "plain" and "vetoed" entries can be told
 * apart. The first message is written in braces because a quoted JSX attribute would keep \n as
 * two characters instead of a line break.
 */
export function ConfirmDialogSection() {
  return (
    <GallerySection id="confirm-dialog" title="ConfirmDialog">
      <ConfirmDialog
        title="Delete item"
        message={'This cannot be undone.\nDelete it?'}
        requireResponse
        onYes={() => log('ConfirmDialog.required', 'yes')}
        onNo={() => log('ConfirmDialog.required', 'no')}
        onOpen={() => log('ConfirmDialog.required', 'open')}
        onClose={() => log('ConfirmDialog.required', 'close')}
      >
        <Button variant="outlined">Ask (answer required)</Button>
      </ConfirmDialog>
      <ConfirmDialog onYes={() => log('ConfirmDialog.plain', 'yes')} onNo={() => log('ConfirmDialog.plain', 'no')} onClose={() => log('ConfirmDialog.plain', 'close')}>
        <Button variant="outlined">Ask</Button>
      </ConfirmDialog>
      <ConfirmDialog
        onOpen={() => {
          // Logged before the refusal is returned, so the log shows that onOpen ran although its
          // answer is false.
          log('ConfirmDialog.vetoed', 'open');
          return false;
        }}
      >
        <Button variant="outlined">Ask (opening vetoed)</Button>
      </ConfirmDialog>
    </GallerySection>
  );
}

/**
 * The first picker logs all four of its callbacks; the small and large ones show variants only. If
 * it is removed during a trial, its unmount calls onPendingChange with NoValue, so the log gets a
 * last "pending" entry and neither "change" nor "cancel". That value is a symbol and not a colour,
 * as is the one onCancel passes, so log must accept symbols.
 */
export function ColorSection() {
  // Removing the picker discards its committed colour with the instance. Adding it again runs the
  // constructor afresh and starts from "#1976d2".
  const [mounted, setMounted] = useState(true);
  const source = 'ColorPicker';
  return (
    <GallerySection id="color-picker" title="ColorPicker, swatches, MuiColorPicker">
      <div className="gallery-row">
        {mounted && (
          <ColorPicker
            className="gallery-color-picker"
            defaultValue="#1976d2"
            palette={RedPalette}
            showNoneColor
            onOpenChange={(open) => log(source, 'open', open)}
            onPendingChange={(value) => log(source, 'pending', value)}
            onCancel={(value) => log(source, 'cancel', value)}
            onChange={(value) => log(source, 'change', value)}
          />
        )}
        {/* Acts on the press, before the click that the open panel would take as a click-away: this removes the picker mid-trial. */}
        <Button variant="text" onMouseDown={() => setMounted((m) => !m)}>
          {mounted ? 'Remove picker' : 'Add picker'}
        </Button>
        <ColorPicker size="small" variant="text" label="" tooltip="Small, text variant" defaultValue="#00aa00" />
        <ColorPicker size="large" variant="contained" icon={null} label="Large" defaultValue="#aa00aa" />
      </div>
      <div className="gallery-row">
        {(['xs', 'sm', 'md', 'lg'] as const).map((size) => (
          <ColorSwatch key={size} size={size} value="#ff7043" selected={size === 'md'} />
        ))}
        <ColorSwatch value="#ffffff" />
      </div>
      <ColorSwatchGroup options={Object.values(RedPalette).map((value) => ({ value }))} value="#0000ff" size="sm" />
      <MuiColorPicker size="sm" onChange={(value) => log('MuiColorPicker', 'change', value)} />
    </GallerySection>
  );
}

/**
 * The font pickers take their presets from their own DefaultOptions by index, so the size list
 * needs at least six entries for index 5. The Ratio default has five decimals against a precision
 * of 2. DurationInput sits in ShowError because an uncaught render error would make React unmount
 * the whole tree.
 */
export function InputsSection() {
  return (
    <GallerySection id="inputs" title="Font pickers, NumericStepperInput, DurationInput">
      <div className="gallery-row">
        <FontFamilyPicker tooltip="Font" defaultValue={FontFamilyPicker.DefaultOptions[0]} onChange={(option) => log('FontFamilyPicker', 'change', option)} />
        <FontSizePicker className="gallery-font-size" defaultValue={FontSizePicker.DefaultOptions[3]} onChange={(option) => log('FontSizePicker', 'change', option)} />
        <FontSizePicker size="sm" disabled defaultValue={FontSizePicker.DefaultOptions[5]} />
      </div>
      <div className="gallery-row">
        <NumericStepperInput className="gallery-stepper" label="Ratio" precision={2} defaultValue={3.14159} step={0.01} onChange={(text) => log('NumericStepperInput', 'change', text)} />
        <NumericStepperInput label="Count" size="small" min={0} max={10} defaultValue={4} onChange={(text) => log('NumericStepperInput.count', 'change', text)} />
      </div>
      <ShowError>
        <DurationInput />
      </ShowError>
    </GallerySection>
  );
}

/**
 * The size list is a const tuple, so each entry keeps its literal type and can serve as size, key
 * and part of the accessible name. HoverArea takes a function as its child and hands it the
 * hovering flag. The four previews cover a square and a round inline picture, no url at all, and a
 * relative path that has to be requested.
 */
export function SmallAtomsSection() {
  return (
    <GallerySection id="atoms" title="CircleButton, FaIcon, HoverArea, OptionalTooltip, ImagePreview">
      <div className="gallery-row">
        {(['large', 'medium', 'small', 'xsmall'] as const).map((size) => (
          <CircleButton key={size} size={size} variant="outlined" aria-label={`Add ${size}`} onClick={() => log('CircleButton', 'click', size)}>
            <AddIcon />
          </CircleButton>
        ))}
        <FaIcon className="fa fa-star" />
      </div>
      <div className="gallery-row">
        <HoverArea className="gallery-hover-area" delayInMS={5} delayOutMS={350} onHover={(hovering) => log('HoverArea', 'hover', hovering)}>
          {({ isHovering }) => <span>{isHovering ? 'Hovering' : 'Point here'}</span>}
        </HoverArea>
        <OptionalTooltip title="A tooltip">
          <span className="gallery-chip">With tooltip</span>
        </OptionalTooltip>
        <OptionalTooltip title="">
          <span className="gallery-chip">Without tooltip</span>
        </OptionalTooltip>
      </div>
      <div className="gallery-row">
        <ImagePreview url={swatchImage('#4caf50')} size="medium" alt="Green" />
        <ImagePreview url={swatchImage('#ff9800')} size="small" variant="circle" alt="Orange" />
        <ImagePreview showEmpty size="medium" />
        <ImagePreview url="./missing-image.png" size="medium" />
      </div>
    </GallerySection>
  );
}

/** A small SVG picture as a data URL, so the page loads nothing from outside. */
export function swatchImage(color: string, label = ''): string {
  // The namespace is required because an SVG used as an image is parsed as a document of its own.
  // Both arguments enter the markup as they are, so a label must already be valid XML text. The
  // text is anchored at x 60, half of 120; y is the baseline, so 48 rather than 40 makes 20-pixel
  // letters look centred in height.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="${color}"/><text x="60" y="48" font-size="20" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  // Encoding matters for the colour above all: a bare # would begin the URL's fragment and cut the
  // picture off there. "#4caf50" travels as "%234caf50".
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
