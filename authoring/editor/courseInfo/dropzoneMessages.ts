/** The drop zone's rejection messages, as the author sees them in the error notices. */

export interface DropRejection {
  name: string;
  badType: boolean;
  tooBig: boolean;
}

export function tooManyFilesMessage(limit: number): string {
  return `Maximum allowed number of files exceeded. Only ${limit} allowed`;
}

/** "File x was rejected. " and the reasons, each ending in a blank. */
export function rejectedFileMessage(rejection: DropRejection, maxBytes: number): string {
  let message = `File ${rejection.name} was rejected. `;
  if (rejection.badType) message += 'File type not supported. ';
  if (rejection.tooBig) message += `File is too big. Size limit is ${Math.round(maxBytes / 1048576)} megabytes. `;
  return message;
}
