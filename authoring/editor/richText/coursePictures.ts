/**
 * A rich text's pictures in the editor. A picture that is a media file of the
 * course is held in the text by its project path ("res/r0012-0001.png"); the
 * editor draws it from the host's address for the file, as it draws a picture
 * block's image, and writes the project path back into the text it reports.
 * Picture data (texts of earlier versions) and web pictures stay as they are.
 */
import { Quill } from 'react-quill-new';
import { BlockHelper } from '@common/lib/content/BlockHelper';
import { isProjectPicturePath, mapProjectPictures } from '@common/lib/content/richTextPictures';
import { AuthoringServices } from '../../services/AuthoringServices';
import { getOpenCourseDoc } from '../../state/course/courseReads';

interface ImageClass {
  new (...args: never[]): { domNode: HTMLElement };
  create(value: unknown): HTMLElement;
  value(node: HTMLElement): string | null;
  blotName: string;
}

/** Where the editor's page loads the course's media file at `path`, or null without an open course. */
export function projectPictureAddress(path: string): string | null {
  const workDir = getOpenCourseDoc()?.getWorkDir() ?? null;
  if (!workDir) return null;
  const address = BlockHelper.getInstance().getFullAssetUrl(path, workDir, AuthoringServices.xpc?.localMediaProtocol ?? null);
  return typeof address === 'string' ? address : null;
}

/** The text as the page can draw it: each project picture at its address. */
export function pictureAddressesHtml(html: string): string {
  return mapProjectPictures(html, (path) => projectPictureAddress(path) ?? path);
}

/** The attribute that keeps a drawn picture's project path beside its address. */
const ProjectPathAttribute = 'data-project-path';

let registered = false;

/** Once per window, before the first editor: the picture format that draws course media files from their address. */
export function registerCoursePictures(): void {
  if (registered) return;
  registered = true;
  const Image = Quill.import('formats/image') as ImageClass;
  class CoursePicture extends Image {
    static override create(value: unknown): HTMLElement {
      if (!isProjectPicturePath(value as string)) return super.create(value);
      const node = super.create(projectPictureAddress(value as string) ?? value);
      node.setAttribute(ProjectPathAttribute, value as string);
      return node;
    }

    static override value(node: HTMLElement): string | null {
      return node.getAttribute(ProjectPathAttribute) ?? super.value(node);
    }

    /** The picture as the stored text holds it: by its project path, without the address it is drawn from. */
    html(): string {
      const path = this.domNode.getAttribute(ProjectPathAttribute);
      if (!path) return this.domNode.outerHTML;
      const copy = this.domNode.cloneNode(false) as HTMLElement;
      copy.removeAttribute(ProjectPathAttribute);
      copy.setAttribute('src', path);
      return copy.outerHTML;
    }
  }
  Quill.register(CoursePicture as never, true);
}
