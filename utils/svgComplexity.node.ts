/** The count of svgComplexity for a picture on disk, read where it is. */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import { SvgShapeCounter } from './svgComplexity';

/**
 * The elements the SVG picture at `path` has drawn, read a megabyte at a time
 * and no further than just past `limit`, so that no page has to hold or draw
 * it to know; null when there is no file. What is not a file (a pipe, a
 * folder) is left to the reader's own refusal, never waited on.
 */
export async function countSvgFileShapes(path: string, limit = Infinity): Promise<number | null> {
  const stat = await fsp.stat(path).catch((err: NodeJS.ErrnoException) => {
    if (err?.code === 'ENOENT') return null;
    throw err;
  });
  if (!stat?.isFile()) return null;
  const counter = new SvgShapeCounter(limit);
  const decoder = new TextDecoder();
  const stream = fs.createReadStream(path, { highWaterMark: 1024 * 1024 });
  try {
    for await (const chunk of stream) if (counter.write(decoder.decode(chunk as Buffer, { stream: true }))) break;
  } finally {
    stream.destroy();
  }
  counter.write(decoder.decode());
  return counter.end();
}
