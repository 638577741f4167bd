// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManifestItem } from '@common/lib/KVDocs/Manifest';
import { cleanPastedHtml, type PastingPage } from './pastedHtml';

const imported: Array<{ type: string; size: number }> = [];
vi.mock('../../state/course/pictureImport', async (original) => ({
  ...(await original<typeof import('../../state/course/pictureImport')>()),
  importPictureBytes: async (picture: Blob): Promise<ManifestItem> => {
    imported.push({ type: picture.type, size: picture.size });
    return { path: `res/r${String(imported.length).padStart(4, '0')}-0001.png` } as ManifestItem;
  },
}));
const { keepPastedHtmlPictures, pictureRefusalText, setPictureDataAside } = await import('./pastedPictures');

const Page: PastingPage = { origin: 'http://127.0.0.1:8123', secret: 'Q1w2E3r4T5y6U7i8O9p0-_zz' };
const pictureData = (bytes: number) => `data:image/png;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;

/** The paste's way: data set aside, markup cleaned, pictures kept. */
const paste = (html: string) => {
  const { html: light, pictures } = setPictureDataAside(html);
  return keepPastedHtmlPictures(cleanPastedHtml(light, Page), pictures);
};

beforeEach(() => void (imported.length = 0));

describe('picture data in pasted markup', () => {
  it('a photo too large for the text to be cleaned whole is kept as a file, and the markup around it stays', async () => {
    // 600 KB of data: the markup alone would be past the length the cleaner reads as markup.
    const html = `<p>Before <b>bold</b><img alt="a" src="${pictureData(600_000)}"> and <img src='${pictureData(10)}'></p><script>x()</script>`;
    expect(await paste(html)).toBe('<p>Before <b>bold</b><img alt="a" src="res/r0001-0001.png"> and <img src="res/r0002-0001.png"></p>');
    expect(imported).toEqual([{ type: 'image/png', size: 600_000 }, { type: 'image/png', size: 10 }]);
  });

  it('data that is no picture data goes, and a picture inside removed markup is not kept', async () => {
    const html = '<p>A<img src="data:image/png;base64,c2V0LWFzaWRl7"><img src="data:image/png;base64,%%%"></p><script><img src="data:image/png;base64,AAAA"></script>';
    expect(await paste(html)).toBe('<p>A</p>');
    expect(imported).toEqual([]);
  });

  it('a picture above the limit refuses the whole paste before any picture is kept, in words naming the limit and the picture block', async () => {
    const html = `<p><img src="${pictureData(10)}"><img src="${pictureData(50 * 1024 * 1024 + 3)}"></p>`;
    const error = await paste(html).then(() => null, (e: unknown) => e);
    expect(imported).toEqual([]);
    expect(pictureRefusalText(error)).toBe(
      'The picture was not pasted: it is 50 MiB, and a picture pasted into a text may be at most 50 MiB. Add a larger picture with a picture block (Image › Browse), which takes it as a file.',
    );
  });
});
