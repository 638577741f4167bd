// The colour box inside the colour picker's panel: a saturation/hue field of
// the published colour control, a hexadecimal entry and our own palette grid.
import { HexAlphaColorPicker, HexColorPicker } from 'react-colorful';
import { colord } from 'colord';
import { useEffect, useState, type ChangeEvent } from 'react';

/** What the box reports: six or eight hexadecimal digits without "#", and `error` for a text that is no colour. */
export interface ColorObject {
  /**
   * For a failed entry this is the text as typed, not digits.
   */
  hex: string;
  error?: boolean;
}

export type ColorPalette = Readonly<Record<string, string>>;

export interface ColorBoxProps {
  value?: string | ColorObject | null;
  palette?: ColorPalette | null;
  alphaEnabled?: boolean;
  onChange?: (color: ColorObject) => void;
}

/** Six digits, or eight when the colour is not opaque and opacity may be edited. */
export function toHexDigits(text: string, alphaEnabled: boolean): string | null {
  const parsed = colord(text);
  if (!parsed.isValid()) return null;
  // With alphaEnabled false the opacity is forced to 1 and drops out: "#ff000080" gives "ff0000",
  // but "ff000080" when opacity may be edited.
  const hex = (alphaEnabled ? parsed : parsed.alpha(1)).toHex().slice(1);
  return hex.length === 3 || hex.length === 4 ? null : hex;
}

function shownText(value: ColorBoxProps['value']): string {
  if (!value) return '';
  if (typeof value === 'string') return value;
  // A failed text goes back without "#", so the field shows just what was typed.
  return value.error ? value.hex : `#${value.hex}`;
}

export function ColorBox({ value = null, palette = null, alphaEnabled = false, onChange }: ColorBoxProps) {
  const text = shownText(value);
  // The field keeps its own text so that half-typed input can stand. The effect below overwrites
  // it only when the incoming text differs from the last one.
  const [entry, setEntry] = useState(text.replace(/^#/, ''));
  useEffect(() => setEntry(text.replace(/^#/, '')), [text]);
  // Null for no colour and for a failed entry. The picker's position, the error style and the
  // palette marking all depend on it.
  const validHex = text && !(typeof value === 'object' && value?.error) ? toHexDigits(text, alphaEnabled) : null;
  const pickerColor = validHex ? `#${validHex}` : '#000000';

  const report = (colorText: string) => {
    const hex = toHexDigits(colorText, alphaEnabled);
    onChange?.(hex ? { hex } : { hex: colorText.replace(/^#/, ''), error: true });
  };

  const onEntry = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    setEntry(typed);
    // Bare digits get the "#" that colord needs; other notations such as "rgb(255, 0, 0)" pass
    // unchanged.
    const candidate = /^[0-9a-f]+$/i.test(typed) ? `#${typed}` : typed;
    // Bare digits count only at a length of 6 or 8, so "fff" is still an error while "#fff" is
    // taken and reported as "ffffff". An empty field fails both tests and is reported as an error
    // with an empty hex.
    const valid = /^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(typed) || (!/^[0-9a-f]*$/i.test(typed) && colord(typed).isValid());
    if (valid) report(candidate);
    else onChange?.({ hex: typed, error: true });
  };

  const Picker = alphaEnabled ? HexAlphaColorPicker : HexColorPicker;
  // Palette colours are compared after toHexDigits, so "#F00" is marked as selected for "ff0000".
  // An empty field is not styled as an error.
  return (
    <div className="CP-ColorBox">
      <Picker color={pickerColor} onChange={report} />
      <label className="CP-hex-entry">
        <span className="CP-hex-prefix">#</span>
        <input
          className={validHex || entry === '' ? 'CP-hex-input' : 'CP-hex-input CP-hex-error'}
          aria-label="Hex color"
          spellCheck={false}
          value={entry}
          onChange={onEntry}
        />
      </label>
      {palette && Object.keys(palette).length > 0 && (
        <div className="CP-palette" role="group" aria-label="Palette">
          {Object.entries(palette).map(([name, color]) => (
            <button
              type="button"
              key={name}
              className={validHex && toHexDigits(color, alphaEnabled) === validHex ? 'CP-palette-color selected' : 'CP-palette-color'}
              title={name}
              aria-label={name}
              style={{ backgroundColor: color }}
              onClick={() => report(color)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export default ColorBox;
