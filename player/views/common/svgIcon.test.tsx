// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { IconProps } from './svgIcon';
import { CloseIcon } from './playerIcons';
import { ArrowForwardIcon, DownloadIcon } from '../blocks/blockIcons';
import { PlayIcon, VolumeHighIcon, VolumeNoneIcon, VolumeOffIcon } from '../controls/mediaIcons';

// Unmounts what a test rendered, so that no markup is left in the document for the next one.
afterEach(cleanup);

/**
 * Searches the container of its own render, so an icon drawn earlier in the same test cannot be
 * picked up.
 */
function svgOf(Icon: ComponentType<IconProps>, props: IconProps = {}): SVGSVGElement {
  const { container } = render(<Icon {...props} />);
  return container.querySelector('svg')!;
}

describe('player icon sets', () => {
  // Columns are the row name, the icon, its set class, its view box and its data-icon key. The
  // download row shows that one icon can have a view box other than the rest of its set.
  it.each<[string, ComponentType<IconProps>, string, string, string]>([
    ['shell', CloseIcon, 'bv-svg-icon', '0 0 24 24', 'close'],
    ['block', ArrowForwardIcon, 'fc-svg-icon', '0 0 24 24', 'arrow-forward'],
    ['block, own view box', DownloadIcon, 'fc-svg-icon', '0 0 64 64', 'download'],
    ['media', PlayIcon, 'fc-svg-icon', '0 0 32 32', 'play'],
  ])('%s icons keep their set class and view box', (_name, Icon, iconClass, viewBox, key) => {
    const svg = svgOf(Icon);
    expect(svg.getAttribute('class')).toBe(iconClass);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    expect(svg.getAttribute('data-icon')).toBe(key);
    expect(svg.getAttribute('width')).toBe('1em');
    expect(svg.getAttribute('height')).toBe('1em');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
  });

  it("puts the caller's class after the set class and lets the caller's attributes win", () => {
    // The class is joined while the view box and aria-hidden are replaced. React writes a false
    // aria attribute as the string "false" rather than dropping it.
    const svg = svgOf(PlayIcon, { className: 'icon-play', viewBox: '0 0 10 10', 'aria-hidden': false });
    expect(svg.getAttribute('class')).toBe('fc-svg-icon icon-play');
    expect(svg.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(svg.getAttribute('aria-hidden')).toBe('false');
  });

  // The numbers are the expected wave paths inside the group and the stroked paths directly under
  // the svg.
  it.each<[string, ComponentType<IconProps>, number, number]>([
    ['three waves', VolumeHighIcon, 3, 0],
    ['a silent speaker', VolumeNoneIcon, 0, 0],
    ['a struck-through speaker', VolumeOffIcon, 0, 1],
  ])('draws the volume icon with %s', (_name, Icon, waves, strokes) => {
    const svg = svgOf(Icon);
    expect(svg.querySelectorAll('g > path')).toHaveLength(waves);
    // With no waves the group itself must be absent, not merely empty.
    expect(svg.querySelector('g') !== null).toBe(waves > 0);
    // The :scope selector counts direct children, so paths inside the group are left out.
    expect(svg.querySelectorAll(':scope > path[stroke]')).toHaveLength(strokes);
  });
});
