/*
 * Checks the parts around the preview link without a stage or a frame: which relayed addresses
 * reach the platform, how a download is named, how address and route are worked out, and which of
 * two content builds is sent. The platform is a set of mocks, so a dropped address shows as a call
 * that did not happen. One address test goes the full way round, from the options to the encoded
 * address and back through the parameter reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parsePageParams } from '@utils/queryParams';
import { relayDownloadExternalUrl, relayOpenExternalUrl, safeDownloadName } from './externalUrlRelay';
import { buildPreviewConverterOptions, buildPreviewPlayerUrl, readPreviewRoute, restoredRandomState } from './previewAddress';
import { PreviewContentPushes } from './PreviewContentPushes';

afterEach(() => vi.restoreAllMocks());

function platform() {
  return { localMediaProtocol: 'media:///', openExternalUrl: vi.fn(), downloadExternalUrl: vi.fn() };
}

describe('outside addresses relayed from the preview', () => {
  // The last row is no address at all: the URL constructor throws, the scheme becomes null and the
  // address is dropped like one whose scheme is not on the list.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['mailto:someone@example.org', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not an address', false],
  ])('opens %s: %s', (url, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const xpc = platform();
    relayOpenExternalUrl(xpc, url, { target: '_blank' });
    expect(xpc.openExternalUrl.mock.calls.length).toBe(opened ? 1 : 0);
  });

  // The name is cut at both kinds of slash, so the Windows path gives "notes.txt" on any system.
  // ".." comes out empty and takes the default name, while ".hidden" only loses its leading dot.
  it.each([
    ['../../x', 'x'],
    ['report.pdf', 'report.pdf'],
    ['C:\\Users\\me\\..\\notes.txt', 'notes.txt'],
    ['..', 'download'],
    ['', 'download'],
    [null, 'download'],
    ['.hidden', 'hidden'],
  ])('saves a download named %j as %j', (name, saved) => {
    expect(safeDownloadName(name)).toBe(saved);
  });

  it('downloads only web addresses, under the safe name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const xpc = platform();
    relayDownloadExternalUrl(xpc, 'https://example.org/f', '../../x', null);
    // A mail address may be opened but not downloaded, so this call and the next each give one of
    // the two warnings counted below.
    relayDownloadExternalUrl(xpc, 'mailto:a@example.org', 'x', null);
    relayDownloadExternalUrl(xpc, 'file:///etc/passwd', 'passwd', null);
    expect(xpc.downloadExternalUrl.mock.calls).toEqual([['https://example.org/f', 'x', null]]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('the preview address and route', () => {
  it('percent-encodes the options so that "&", "#" and "%" in showcase properties reach the player', () => {
    const showcaseProps = { label: 'Q&A #2 at 50%' };
    const url = buildPreviewPlayerUrl('http://127.0.0.1:4200', { showcase: 'NavNextButton', showcaseProps, trackPlayer: false });
    expect(url.startsWith('http://127.0.0.1:4200/player/index.html#json=')).toBe(true);
    const hash = url.slice(url.indexOf('#'));
    expect(parsePageParams({ search: '', hash })).toEqual({ tweak: 1, preview: 1, playerConfig: 0, attemptResume: 0, showcase: 'NavNextButton', showcaseProps, track: 0 });
  });

  it('writes no track option unless the build turns tracking off', () => {
    expect(buildPreviewPlayerUrl('http://127.0.0.1:4200/', {})).toBe(`http://127.0.0.1:4200/player/index.html#json=${encodeURIComponent('{"tweak":1,"preview":1,"playerConfig":0,"attemptResume":0}')}`);
  });

  // Only "group" is renamed; an unknown view passes through as its own type, and an empty id
  // counts as no id.
  it.each([
    [{ view: null, viewId: null }, 'course', null],
    [{ view: 'course', viewId: null }, 'course', null],
    [{ view: 'section', viewId: '7' }, 'section', ['7']],
    [{ view: 'group', viewId: '3' }, 'sectionGroup', ['3']],
    [{ view: 'sectionGroup', viewId: '3' }, 'sectionGroup', ['3']],
    [{ view: 'other', viewId: '' }, 'other', null],
  ])('reads the route %j as %s %j', (viewState, previewType, ids) => {
    expect(readPreviewRoute(viewState)).toEqual({ previewType, ids });
  });

  it('plays a section alone without menu, introduction and summary, and the course with the author settings', () => {
    const section = buildPreviewConverterOptions({ view: 'section', viewId: '7' }, false, '/work');
    expect(section).toEqual({
      previewMode: true,
      previewRandomize: false,
      previewType: 'section',
      previewData: {
        clearAttempts: true,
        filters: { sectionGroupIds: false, sectionIds: ['7'] },
        previewAssetsPath: '/work',
        features: { menu: { enabled: false }, intro: { enabled: false }, summary: { enabled: false } },
      },
    });
    expect(buildPreviewConverterOptions(null, true, '/work').previewData).not.toHaveProperty('features');
    expect([restoredRandomState(true, { q: 1 }), restoredRandomState(false, { q: 1 }), restoredRandomState(true, undefined)]).toEqual([{ q: 1 }, null, null]);
  });
});

describe('numbered content pushes', () => {
  it('sends only the newest build when an older one finishes after it began', async () => {
    const pushes = new PreviewContentPushes();
    const sent: string[] = [];
    // The first build runs as far as its promise inside push itself, so this placeholder is
    // replaced before push returns.
    let finishFirst: (value: string) => void = () => {};
    const first = pushes.push(() => new Promise<string>((resolve) => (finishFirst = resolve)), (c) => void sent.push(c));
    const second = pushes.push(async () => 'second route', (c) => void sent.push(c));
    expect(await second).toBe(true);
    // The first push holds number 1 while the counter stands at 2, so its content is thrown away
    // although it arrives last.
    finishFirst('first route');
    expect(await first).toBe(false);
    expect(sent).toEqual(['second route']);
  });
});
